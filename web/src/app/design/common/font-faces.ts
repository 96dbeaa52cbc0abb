import { Font } from '../../api/models';

/**
 * Registers a stored font in the page under its family name. The file is fetched directly (font
 * files are public); a font the page cannot reach only falls back to the page's fonts.
 */
export async function installFont(font: Font, fonts: FontFaceSet = document.fonts): Promise<void> {
  try {
    const response = await fetch(font.url);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    // Given as bytes rather than a blob: address, which the page's font sources do not allow.
    const face = new FontFace(font.fontname, await response.arrayBuffer());
    fonts.add(await face.load());
  } catch (error) {
    console.error('Error fetching font:', error);
  }
}

/** Installs a font file the user has just chosen, before the server has stored it. */
export async function installLocalFont(
  fontname: string,
  file: Blob,
  fonts: FontFaceSet = document.fonts,
): Promise<void> {
  try {
    const face = new FontFace(fontname, await file.arrayBuffer());
    fonts.add(await face.load());
  } catch (error) {
    console.error('Error fetching font:', error);
  }
}

/** A font file's family name: its file name up to the first dot. */
export function fontNameOf(filename: string): string {
  const dot = filename.indexOf('.');
  return dot < 0 ? filename : filename.slice(0, dot);
}
