const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'blob:', 'data:']);

/** True for addresses a PDF may be opened from; script and other schemes are refused. */
export function isOpenablePdfUrl(
  url: string,
  base: string = globalThis.location?.href ?? 'http://localhost/',
): boolean {
  try {
    return OPENABLE_SCHEMES.has(new URL(url, base).protocol);
  } catch {
    return false;
  }
}

/**
 * Shows a PDF full-window in a new browser window. The frame is built with DOM calls and
 * never from markup text, so an address cannot inject anything into the new page.
 */
export function openPdfInNewWindow(url: string | null | undefined, win: Window = window): boolean {
  if (!url) {
    console.error('PDF URL is not available');
    return false;
  }
  if (!isOpenablePdfUrl(url, win.location?.href)) {
    console.error('PDF URL is not allowed');
    return false;
  }
  const opened = win.open('', '_blank', 'fullscreen=yes');
  if (!opened) {
    console.error('Failed to open new window');
    return false;
  }
  const doc = opened.document;
  const frame = doc.createElement('iframe');
  frame.src = url;
  frame.style.width = '100%';
  frame.style.height = '100%';
  frame.style.border = '0';
  doc.body.style.margin = '0';
  doc.documentElement.style.height = '100%';
  doc.body.style.height = '100%';
  doc.body.appendChild(frame);
  return true;
}
