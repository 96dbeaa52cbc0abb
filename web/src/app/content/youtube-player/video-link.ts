// The id is the 11 characters after the prefix; the prefixes are tried in this order and may
// stand anywhere in the text, so a link pasted with words around it still yields its id.
const SCHEME = '(?:https?:\\/\\/)?';
const WWW = '(?:www\\.)?';
const MAIN = 'youtube\\.com';
const SHORT = 'youtu\\.be';
const ID = '([A-Za-z0-9_-]{11})';

const LINK_FORMS: readonly RegExp[] = [
  `${SCHEME}${WWW}${MAIN}\\/watch\\?v=`,
  `${SCHEME}${WWW}${SHORT}\\/`,
  `${SCHEME}${WWW}${MAIN}\\/embed\\/`,
  `${SCHEME}${WWW}${MAIN}\\/v\\/`,
  `${SCHEME}${WWW}${MAIN}\\/shorts\\/`,
  `${SCHEME}${WWW}${MAIN}\\/live\\/`,
  `${SCHEME}m\\.${MAIN}\\/watch\\?v=`,
  `${SCHEME}m\\.${MAIN}\\/embed\\/`,
  `${SCHEME}m\\.${SHORT}\\/`,
].map((prefix) => new RegExp(prefix + ID));

/** The video's 11-character id, or null when the text holds none of the video service's link forms. */
export function videoIdFromLink(text: string | null | undefined): string | null {
  if (!text) {
    return null;
  }
  for (const form of LINK_FORMS) {
    const found = form.exec(text);
    if (found) {
      return found[1];
    }
  }
  return null;
}
