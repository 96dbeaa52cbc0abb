import { bytesToBase64 } from './report-binary';

/** The product logo printed on every report, relative to the page's base address. */
export const REPORT_LOGO_URL = 'assets/images/logo.png';

/** Loads a picture without credentials (anonymous cross-origin access) and answers its bytes in base64. */
export async function fetchImageBase64(url: string): Promise<{ base64: string; type: string }> {
  const response = await fetch(url, { mode: 'cors', credentials: 'omit' });
  if (!response.ok) {
    throw new Error(`Picture ${url} did not load (HTTP ${response.status})`);
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.length === 0) {
    throw new Error(`Picture ${url} is empty`);
  }
  const type = response.headers.get('content-type')?.split(';')[0].trim() ?? '';
  return { base64: bytesToBase64(bytes), type };
}

/** Loads a picture and answers it as a data address, the form the PDF builder embeds. */
export async function getBase64ImageFromURL(url: string): Promise<string> {
  const { base64, type } = await fetchImageBase64(url);
  // The PDF writer recognises PNG and JPEG by their bytes; a server that labels the logo
  // loosely (octet-stream) must not stop the report.
  const mime = type === 'image/jpeg' ? 'image/jpeg' : 'image/png';
  return `data:${mime};base64,${base64}`;
}
