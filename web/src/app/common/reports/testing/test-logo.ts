/** A 2 x 2 PNG standing in for the product logo. */
export const TEST_LOGO_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEUlEQVR4nGMQUDD4D8IMMAYAK7QFfV2yb0IAAAAASUVORK5CYII=';

export const TEST_LOGO_DATA_URL = `data:image/png;base64,${TEST_LOGO_BASE64}`;

/** A fetch answer carrying the test logo, as the static file server would send it. */
export function logoResponse(): Response {
  const binary = atob(TEST_LOGO_BASE64);
  const bytes = Uint8Array.from(binary, (ch) => ch.charCodeAt(0));
  return new Response(bytes, { status: 200, headers: { 'content-type': 'image/png' } });
}
