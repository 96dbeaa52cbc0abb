/*
 * Drives the console in a browser and fails when the page's Content-Security-Policy blocks
 * something a screen uses. Each test starts watchPolicy before its first navigation, walks through
 * a screen and ends by expecting the collected list to be empty. That list is a live array:
 * refusals keep arriving in it until the last check reads it. The png and pdf builders make the
 * upload files in memory, so the playlist editor test needs no fixtures on disk.
 */
import { deflateSync } from 'node:zlib';
import { test, expect, type Page } from '../support/test';
import { ADMIN_PASSWORD, DEMO_PASSWORD, useServer } from '../support/server';
import { signIn, customerPlaylists } from '../support/console';

const server = useServer();
const CUSTOMER = 'demo-customer';

/**
 * Everything the browser refused under the page's Content-Security-Policy, in every frame and
 * across navigations: the violation events and the console's "Refused to …" lines.
 */
async function watchPolicy(page: Page): Promise<string[]> {
  // Returned while still empty and filled later by the handlers below, so a caller must keep this
  // same array and read it only after the screen has done its work.
  const refused: string[] = [];
  // The init script runs inside the page and cannot reach the array; this exposed function is its
  // way back to the test process. Both must be registered before the first document loads, or
  // early refusals go unseen.
  await page.exposeFunction('__policyViolation', (text: string) => refused.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (globalThis as unknown as { __policyViolation(text: string): void })
        .__policyViolation;
      // An empty blockedURI is written as "inline", so that the line still says what was refused.
      report(
        `${event.effectiveDirective} refused ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
      );
    });
  });
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) refused.push(message.text());
  });
  page.on('pageerror', (error) => {
    // A blocked eval throws inside the page, and its message may name only unsafe-eval. The same
    // refusal can land in the list more than once, which does no harm because the tests only ask
    // whether it is empty.
    if (/Content Security Policy|unsafe-eval|Refused to/i.test(error.message))
      refused.push(error.message);
  });
  return refused;
}

/** A small one-colour PNG. */
function png(): Buffer {
  // Entry n is the CRC-32 remainder of the byte n: eight right shifts, with the polynomial mixed
  // in whenever a 1 drops out. For n = 128, seven shifts leave 1 and the eighth gives 0xedb88320.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // PNG starts the checksum from all ones and inverts it at the end. The >>> 0 makes the result
  // unsigned, because writeUInt32BE throws on a negative number.
  const crc = (bytes: Buffer) => {
    let c = ~0;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
    return ~c >>> 0;
  };
  // Length, type and checksum take 4 bytes each around the data, hence 12. The length counts the
  // data alone, while the checksum covers type and data. The 13-byte header gives a 25-byte chunk
  // with its checksum at offset 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(8, 0);
  header.writeUInt32BE(8, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with filter byte 0 (no filter), then 8 pixels of 3 bytes: 25 bytes a row, 200
  // for the picture before compression.
  const row = Buffer.from([0, ...Array.from({ length: 8 }, () => [20, 120, 200]).flat()]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: 8 }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A one-page PDF with a line of text, for the PDF viewer (pdf.js and its worker). */
function pdf(): Buffer {
  // The position fixes the object number: index 0 is object 1. References such as "4 0 R" rely on
  // it, so an inserted entry means renumbering. The null keeps the place of object 4, whose text
  // needs the stream's length.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 100] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    null,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  const stream = 'BT /F1 18 Tf 20 40 Td (Policy) Tj ET';
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it points at the object's first byte; the first one
    // is 9, just after the version line. Characters equal bytes here only because the text is
    // plain ASCII.
    offsets.push(text.length);
    text +=
      body === null
        ? `${i + 1} 0 obj\n<< /Length ${stream.length} >>\nstream\n${stream}\nendstream\nendobj\n`
        : `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = text.length;
  // Five objects and the free entry 0 make 6. Each entry must be exactly 20 bytes, so the space
  // before the line break has to stay.
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) text += `${String(offset).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(text, 'latin1');
}

async function anyPlaylistId(page: Page): Promise<number> {
  const playlists = await customerPlaylists(page, server.url, CUSTOMER);
  expect(playlists.length).toBeGreaterThan(0);
  return playlists[0]!.id;
}

test.describe('the console under its security policy', () => {
  test('the sign-in page comes with the policy and draws without a refusal', async ({ page }) => {
    const refused = await watchPolicy(page);
    const reply = await page.goto(`${server.url}/#/login`);
    const headers = reply!.headers();
    expect(headers['content-security-policy']).toContain("script-src 'self'");
    // The [^;]* stops at the end of the directive, so 'unsafe-inline' under another one, such as
    // style-src, does not fail this check.
    expect(headers['content-security-policy']).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    expect(headers['content-security-policy']).toContain("frame-ancestors 'self'");
    expect(headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(headers['x-content-type-options']).toBe('nosniff');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // The start-up shim ran from its script file: libraries can name SharedArrayBuffer.
    expect(await page.evaluate(() => typeof SharedArrayBuffer)).toBe('function');
    expect(refused).toEqual([]);
  });

  test('the operator shell with its clock, without a refusal', async ({ page }) => {
    const refused = await watchPolicy(page);
    await signIn(page, server.url, 'admin', ADMIN_PASSWORD);
    await expect(page).toHaveURL(/#\/admin\/dashboard$/);
    await expect(page.getByTestId('side-menu')).toBeVisible();
    await expect(page.getByTestId('clock')).toBeVisible();
    expect(refused).toEqual([]);
  });

  test('the playlist editor shows chosen pictures and PDFs without a refusal', async ({ page }) => {
    test.setTimeout(90_000);
    const refused = await watchPolicy(page);
    await signIn(page, server.url, CUSTOMER, DEMO_PASSWORD);
    await expect(page).toHaveURL(/#\/client\/client-dashboard$/);
    const id = await anyPlaylistId(page);
    await page.goto(`${server.url}/#/client/upload-media/${id}`);
    await expect(page.getByTestId('playlist-name')).toBeVisible();

    // Chosen files are shown from blob: addresses; the PDF through pdf.js and its worker.
    await page.getByRole('button', { name: 'Choose Files' }).click();
    await page.getByTestId('local-files').setInputFiles([
      { name: 'policy-dot.png', mimeType: 'image/png', buffer: png() },
      { name: 'policy-page.pdf', mimeType: 'application/pdf', buffer: pdf() },
    ]);
    await expect(page.getByTestId('chosen-card')).toHaveCount(2);
    await expect(page.getByTestId('chosen-card').locator('img').first()).toBeVisible();
    // The page count comes from pdf.js once its worker has read the file.
    const viewer = page.getByTestId('chosen-card').locator('app-pdf-viewer');
    await expect(viewer.locator('.page-indicator')).toHaveText('1 / 1', { timeout: 20_000 });
    expect(refused).toEqual([]);
  });

  test('the report builders save their files without a refusal', async ({ page }) => {
    const refused = await watchPolicy(page);
    await page.goto(`${server.url}/#/harness/reports`);
    // Playwright dismisses a dialog that has no listener, which would answer a confirmation with
    // no; accepting lets the report go on.
    page.on('dialog', (dialog) => void dialog.accept());
    for (const kind of ['pdf', 'excel']) {
      // The wait starts before the click, because a download that begins before anyone waits for
      // it would be missed.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByTestId(kind).click(),
      ]);
      expect(download.suggestedFilename()).toMatch(kind === 'pdf' ? /\.pdf$/ : /\.xlsx$/);
    }
    expect(refused).toEqual([]);
  });
});
