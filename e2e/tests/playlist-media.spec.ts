/*
 * Drives the customer's playlist editor in a browser: a picture is uploaded, files are reordered,
 * the preview is played and split layouts are verified. The upload test leaves its playlist id in
 * a module variable that the order and preview tests reuse, so those two depend on it having run
 * first. The layout test stands apart and prepares its own playlist through the data API. Both the
 * upload and the verification are confirmed with a code read from the server's outbox. Pictures
 * are built in memory as PNG bytes, so no image file is needed on disk.
 */
import { deflateSync } from 'node:zlib';
import { test, expect, type Page } from '../support/test';
import { DEMO_PASSWORD, useServer } from '../support/server';
import { signIn, customerPlaylists, openForUploads } from '../support/console';
import { mailsTo, otpOf } from '../support/mail';

const server = useServer();
const CUSTOMER = 'demo-customer';
const EMAIL = `${CUSTOMER}@example.com`;

// Serial mode keeps the tests in order in one worker, so playlistId survives from one to the next;
// after a failure the remaining tests are skipped.
test.describe.configure({ mode: 'serial' });

/**
 * Computes the CRC-32 that PNG requires, bit by bit with the lowest bit first. The register starts
 * as all ones and is inverted at the end, so an empty buffer gives 0.
 */
function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    // -(crc & 1) is all ones when the low bit is 1 and zero otherwise, so the polynomial is mixed
    // in only when a 1 is shifted out.
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  // Bitwise operators give signed 32-bit numbers; >>> 0 makes the result unsigned, because
  // writeUInt32BE throws on a negative value.
  return ~crc >>> 0;
}

/**
 * Frames one PNG chunk as length, type, data and checksum. The length counts the data alone, while
 * the checksum covers type and data. IHDR with its 13 data bytes therefore takes 4 + 4 + 13 + 4 =
 * 25 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, crc]);
}

/** A small solid-colour RGB picture, a real PNG the server can read. */
function png(width: number, height: number, rgb: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // After the two 4-byte sizes come 8 bits per channel and colour type 2 (RGB); the zeros pick the
  // standard compression and filtering, without interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Each PNG row starts with a filter byte, 0 for unfiltered. A 32-pixel row is 1 + 32 * 3 = 97
  // bytes, so 48 rows make 4656 bytes before deflating.
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.from(Array.from({ length: width }, () => rgb).flat()),
  ]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A scheduled playlist of the customer whose window is not set or is over, so uploads are open. */
async function openPlaylist(page: Page): Promise<number> {
  return openForUploads(await customerPlaylists(page, server.url, CUSTOMER)).id;
}

/**
 * Signs in, waits for the dashboard, and only then looks up a playlist that accepts uploads and
 * opens its editor. The id is returned so that later tests can go back to the same playlist.
 */
async function openEditor(page: Page): Promise<number> {
  await signIn(page, server.url, CUSTOMER, DEMO_PASSWORD);
  await expect(page).toHaveURL(/#\/client\/client-dashboard$/);
  const id = await openPlaylist(page);
  await page.goto(`${server.url}/#/client/upload-media/${id}`);
  await expect(page.getByTestId('playlist-name')).toBeVisible();
  return id;
}

function mediaCards(page: Page) {
  return page.getByTestId('media-card');
}

/**
 * Reads the file names in page order. evaluateAll does not wait, so with no cards yet the answer
 * is an empty list; callers first wait for a card or poll.
 */
async function cardNames(page: Page): Promise<string[]> {
  return mediaCards(page).evaluateAll((cards) =>
    cards.map((card) => card.getAttribute('data-file') ?? ''),
  );
}

/**
 * Stays 0 until the upload test has opened an editor. When the order or preview test is run alone
 * it is still 0, and the test skips itself.
 */
let playlistId = 0;

test('a chosen picture goes up after the mailed code is typed and shows as a card', async ({
  page,
}) => {
  playlistId = await openEditor(page);
  await page.getByRole('button', { name: 'Choose Files' }).click();
  await page.getByTestId('local-files').setInputFiles({
    name: 'e2e-dot.png',
    mimeType: 'image/png',
    buffer: png(32, 48, [200, 30, 30]),
  });
  await expect(page.getByTestId('chosen-card')).toHaveCount(1);
  await expect(page.getByTestId('chosen-card').locator('img')).toBeVisible();

  // Counted before the click, so that the poll below can tell the new mail from codes sent
  // earlier.
  const mailed = mailsTo(server.outbox(), EMAIL).length;
  await page.getByRole('button', { name: 'Upload' }).click();
  await expect(page.getByTestId('otp-dialog')).toBeVisible();
  await expect.poll(() => mailsTo(server.outbox(), EMAIL).length).toBe(mailed + 1);
  const code = otpOf(mailsTo(server.outbox(), EMAIL).at(-1)!);
  // Only the first digit box is clicked. The keys go to whatever has focus, so this also relies on
  // the dialog carrying the typing on from box to box.
  await page.getByTestId('otp-digit-1').click();
  await page.keyboard.type(code);
  await page.getByTestId('otp-verify').click();

  // The editor reloads itself after the upload and shows the stored file.
  const card = page.locator('[data-testid="media-card"][data-file="e2e-dot.png"]');
  await expect(card).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('chosen-card')).toHaveCount(0);
  await expect(card.locator('img')).toBeVisible({ timeout: 20_000 });
});

test('a new order is stored and is still there after a reload', async ({ page }) => {
  test.skip(playlistId === 0, 'needs the upload of the first test');
  await signIn(page, server.url, CUSTOMER, DEMO_PASSWORD);
  await expect(page).toHaveURL(/#\/client\/client-dashboard$/);
  await page.goto(`${server.url}/#/client/upload-media/${playlistId}`);
  await expect(mediaCards(page).first()).toBeVisible();
  const before = await cardNames(page);
  // The drag needs a second file to move, and before[1] is read below, so a playlist with one file
  // has to fail here.
  expect(before.length).toBeGreaterThan(1);

  await page.getByTestId('change-order').click();
  const rows = page.locator('mat-dialog-container .order-row');
  await expect(rows).toHaveCount(before.length);
  // Drag the second file to the top (both rows are in view); the drag list needs small pointer steps to follow.
  const from = (await rows.nth(1).boundingBox())!;
  const to = (await rows.first().boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // A short start of 10 px in five 2 px steps, then the long move to 5 px below the top edge of
  // the first row.
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 - 10, { steps: 5 });
  await page.mouse.move(to.x + to.width / 2, to.y + 5, { steps: 20 });
  await page.mouse.up();
  // Checked before saving, so a drag that did not take is told apart from an order that was not
  // stored.
  await expect(rows.first()).toContainText(before[1]!);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('mat-dialog-container')).toHaveCount(0);

  // The first two names change places and the rest stay: [a, b, c] becomes [b, a, c].
  const expected = [before[1]!, before[0]!, ...before.slice(2)];
  await expect.poll(() => cardNames(page)).toEqual(expected);
  await page.reload();
  await expect(mediaCards(page).first()).toBeVisible();
  await expect.poll(() => cardNames(page)).toEqual(expected);
});

test('the preview opens and moves through the slides', async ({ page }) => {
  test.skip(playlistId === 0, 'needs the upload of the first test');
  // The two long waits below may take 20 s and 60 s, so the test needs more than 80 s in all.
  test.setTimeout(90_000);
  await signIn(page, server.url, CUSTOMER, DEMO_PASSWORD);
  await expect(page).toHaveURL(/#\/client\/client-dashboard$/);
  await page.goto(`${server.url}/#/client/upload-media/${playlistId}`);
  await expect(mediaCards(page).first()).toBeVisible();
  await page.getByTestId('preview').click();
  const preview = page.locator('mat-dialog-container .preview');
  await expect(preview).not.toHaveClass(/hidden/, { timeout: 20_000 });
  const track = preview.locator('.track');
  // The track's inline style stands for its position: the preview counts as moving once the style
  // differs from this first reading.
  const first = await track.getAttribute('style');
  await expect.poll(() => track.getAttribute('style'), { timeout: 60_000 }).not.toBe(first);
});

/** The playlist holding the demo's split layout, with a second layout made through the data API. */
async function playlistWithTwoLayouts(page: Page): Promise<number> {
  // Sent as base64 because a string passes unchanged into the browser, where it is turned back
  // into bytes.
  const picture = png(16, 16, [30, 120, 200]).toString('base64');
  // This callback runs in the page and cannot see the test's variables, so they come in as
  // arguments. It reads the token from sessionStorage, so the page must be signed in already.
  return page.evaluate(
    async ({ base, customer, picture }) => {
      const auth = { Authorization: `Bearer ${sessionStorage.getItem('auth-token')}` };
      const get = async <T>(path: string): Promise<T> => {
        const reply = await fetch(`${base}${path}`, { headers: auth });
        if (!reply.ok) throw new Error(`${path}: ${reply.status} ${await reply.text()}`);
        return (await reply.json()) as T;
      };
      const query = new URLSearchParams({
        clientname: customer,
        state_id: 'null',
        city_id: 'null',
        mediatype: '3',
        vertical: 'null',
        location_id: 'null',
        district_id: 'null',
      });
      const playlists = await get<{ id: number }[]>(`/playlist/playlistbyclient?${query}`);
      // Stops at the first playlist that already has a vertical layout and adds one more there. A
      // playlist that had one ends with two, the count the test expects.
      for (const playlist of playlists) {
        const layouts = await get<{ id: number }[]>(
          `/split/getsplitbyplaylist?playlistid=${playlist.id}&isvertical=true`,
        );
        if (layouts.length === 0) continue;
        const created = await fetch(`${base}/split/createlayout`, {
          method: 'POST',
          headers: { ...auth, 'Content-Type': 'application/json' },
          body: JSON.stringify({
            layoutname: 'e2e second',
            zonecount: 1,
            clientname: customer,
            isvertical: true,
            playlistid: playlist.id,
            mediatype: 3,
            createdby: customer,
          }),
        });
        if (!created.ok) throw new Error(`createlayout: ${created.status} ${await created.text()}`);
        // The new layout's id is taken from the text after the last dash of the reply: a message
        // ending in "-42" gives "42".
        const layoutId = String(
          ((await created.json()) as { message: string }).message.split('-').at(-1),
        );
        const form = new FormData();
        for (const [name, value] of Object.entries({
          id: 'z1',
          layoutid: layoutId,
          cols: '4',
          rows: '4',
          y: '0',
          x: '0',
          playlistid: String(playlist.id),
          isMuted: '1',
          height: '1920',
          width: '1080',
        })) {
          form.append(name, value);
        }
        // atob yields one character per byte, so the character codes are the bytes: the PNG's
        // first byte 0x89 comes back as 137.
        const bytes = Uint8Array.from(atob(picture), (c) => c.charCodeAt(0));
        form.append('medialist', new Blob([bytes], { type: 'image/png' }), 'zone.png');
        // No Content-Type is set here: the browser adds the multipart type with its boundary,
        // which a hand-written header would lack.
        const zone = await fetch(`${base}/split/createzone`, {
          method: 'POST',
          headers: auth,
          body: form,
        });
        if (!zone.ok) throw new Error(`createzone: ${zone.status} ${await zone.text()}`);
        return playlist.id;
      }
      throw new Error('The demo data holds no split layout for demo-customer');
    },
    { base: `${server.url}/zelvora/api/v1`, customer: CUSTOMER, picture },
  );
}

test('two layouts verified by the mailed code come back verified on the split tab', async ({
  page,
}) => {
  await signIn(page, server.url, CUSTOMER, DEMO_PASSWORD);
  await expect(page).toHaveURL(/#\/client\/client-dashboard$/);
  const id = await playlistWithTwoLayouts(page);
  await page.goto(`${server.url}/#/client/upload-media/${id}`);
  await page.getByRole('tab', { name: /Split Screen/ }).click();
  const cards = page.getByTestId('layout-card');
  await expect(cards).toHaveCount(2);
  // all() takes the boxes present at this moment without waiting, so the card count is awaited
  // first.
  for (const box of await page.getByTestId('verify-box').all()) {
    await box.locator('input').check();
  }

  const mailed = mailsTo(server.outbox(), EMAIL).length;
  await page.getByRole('button', { name: 'Verify layouts' }).click();
  await expect(page.getByTestId('otp-dialog')).toBeVisible();
  await expect.poll(() => mailsTo(server.outbox(), EMAIL).length).toBe(mailed + 1);
  await page.getByTestId('otp-digit-1').click();
  await page.keyboard.type(otpOf(mailsTo(server.outbox(), EMAIL).at(-1)!));
  await page.getByTestId('otp-verify').click();

  // The page reloads onto the split tab, where both layouts are now locked as verified.
  await expect(page.getByRole('tab', { name: 'Split Screen' })).toHaveAttribute(
    'aria-selected',
    'true',
    { timeout: 20_000 },
  );
  // The locator is looked up afresh on each use, so it finds the cards of the reloaded page.
  await expect(cards).toHaveCount(2);
  for (const box of await page.getByTestId('verify-box').all()) {
    await expect(box.locator('input')).toBeChecked();
    await expect(box.locator('input')).toBeDisabled();
  }
  await expect(page.getByRole('button', { name: 'Verify layouts' })).toHaveCount(0);
});
