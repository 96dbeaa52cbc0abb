import { Font } from '../../api/models';

const registered = new Set<string>();

/**
 * Registers each font under its `fontname` so ticker texts naming it use it. A font that
 * cannot be fetched is skipped; one already registered in this page is not fetched again.
 */
export async function registerFontFaces(
  fonts: readonly Font[],
  fontSet: FontFaceSet | undefined = globalThis.document?.fonts,
): Promise<void> {
  if (typeof FontFace === 'undefined' || !fontSet) {
    return;
  }
  await Promise.all(
    fonts
      .filter((font) => font?.fontname && font.url && !registered.has(font.fontname))
      .map(async (font) => {
        try {
          const face = new FontFace(
            font.fontname,
            `url(${JSON.stringify(font.url)}) format("truetype")`,
          );
          fontSet.add(await face.load());
          registered.add(font.fontname);
        } catch {
          // The ticker falls back to the page's fonts.
        }
      }),
  );
}
