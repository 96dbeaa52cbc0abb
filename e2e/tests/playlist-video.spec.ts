import { execFileSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect, type Page } from '../support/test';
import { DEMO_PASSWORD, useServer } from '../support/server';
import { signIn, customerPlaylists, openForUploads } from '../support/console';
import { mailsTo, otpOf } from '../support/mail';

// A two-second clip converts before the editor's first read, so the card would never be seen
// converting. The server takes its converter from FFMPEG_PATH: a wrapper that holds each conversion
// back a few seconds (its version probe answers at once) keeps the in-between state on screen.
const wrapperDir = mkdtempSync(join(tmpdir(), 'zelvora-e2e-ffmpeg-'));
const previousFfmpeg = process.env['FFMPEG_PATH'];
test.beforeAll(() => {
  let real = '';
  try {
    real = execFileSync('which', ['ffmpeg'], { encoding: 'utf8' }).trim();
  } catch {
    // reported by the test itself, with the install hint
  }
  if (!real) return;
  const wrapper = join(wrapperDir, 'slow-ffmpeg');
  writeFileSync(
    wrapper,
    `#!/bin/sh\ncase " $* " in *" -i "*) sleep 6;; esac\nexec '${real.replace(/'/g, `'\\''`)}' "$@"\n`,
  );
  chmodSync(wrapper, 0o755);
  process.env['FFMPEG_PATH'] = wrapper;
});
test.afterAll(() => {
  if (previousFfmpeg === undefined) delete process.env['FFMPEG_PATH'];
  else process.env['FFMPEG_PATH'] = previousFfmpeg;
  rmSync(wrapperDir, { recursive: true, force: true });
});

const server = useServer();
const CUSTOMER = 'demo-customer';
const EMAIL = `${CUSTOMER}@example.com`;
const CLIP = 'e2e-clip.mp4';

/**
 * A two-second test pattern made on the spot, so the server converts a real video.
 * Without ffmpeg the video road cannot be shown at all, which must fail the run rather than hide it.
 */
function generatedClip(): Buffer {
  const folder = mkdtempSync(join(tmpdir(), 'zelvora-e2e-clip-'));
  const out = join(folder, CLIP);
  try {
    execFileSync(
      'ffmpeg',
      [
        '-hide_banner',
        '-loglevel',
        'error',
        '-y',
        '-f',
        'lavfi',
        '-i',
        'testsrc=duration=2:size=320x180:rate=25',
        '-pix_fmt',
        'yuv420p',
        out,
      ],
      { stdio: 'pipe', timeout: 30_000 },
    );
    return readFileSync(out);
  } catch (error) {
    const missing = (error as NodeJS.ErrnoException).code === 'ENOENT';
    throw new Error(
      missing
        ? 'ffmpeg was not found on PATH: the video upload test needs it to make its clip (Debian: apt-get install -y ffmpeg).'
        : `ffmpeg could not make the test clip: ${String((error as { stderr?: Buffer }).stderr ?? error)}`,
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** A playlist of the customer whose window is not set or is over, so uploads are open. */
async function openPlaylist(page: Page): Promise<number> {
  return openForUploads(await customerPlaylists(page, server.url, CUSTOMER)).id;
}

test('a chosen video goes up after the mailed code, shows its conversion and then plays', async ({
  page,
}) => {
  // Conversion progress is re-read every 10 s, so the player appears only after one or more re-reads.
  test.setTimeout(150_000);
  const clip = generatedClip();

  await signIn(page, server.url, CUSTOMER, DEMO_PASSWORD);
  await expect(page).toHaveURL(/#\/client\/client-dashboard$/);
  const id = await openPlaylist(page);
  await page.goto(`${server.url}/#/client/upload-media/${id}`);
  await expect(page.getByTestId('playlist-name')).toBeVisible();

  await page.getByRole('button', { name: 'Choose Files' }).click();
  await page
    .getByTestId('local-files')
    .setInputFiles({ name: CLIP, mimeType: 'video/mp4', buffer: clip });
  await expect(page.getByTestId('chosen-card')).toHaveCount(1);

  const mailed = mailsTo(server.outbox(), EMAIL).length;
  await page.getByRole('button', { name: 'Upload' }).click();
  await expect(page.getByTestId('otp-dialog')).toBeVisible();
  await expect.poll(() => mailsTo(server.outbox(), EMAIL).length).toBe(mailed + 1);
  const code = otpOf(mailsTo(server.outbox(), EMAIL).at(-1)!);
  await page.getByTestId('otp-digit-1').click();
  await page.keyboard.type(code);
  await page.getByTestId('otp-verify').click();

  const card = page.locator(`[data-testid="media-card"][data-file="${CLIP}"]`);
  await expect(card).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('chosen-card')).toHaveCount(0);
  // Right after the upload the server has only queued the conversion: the card shows its progress, no player.
  await expect(card.getByTestId('conversion')).toBeVisible();
  await expect(card.getByTestId('conversion')).toContainText('%');
  await expect(card.locator('video')).toHaveCount(0);

  // A later re-read finds the conversion complete and the progress gives way to the player.
  const video = card.locator('video');
  await expect(video).toHaveCount(1, { timeout: 90_000 });
  await expect(card.getByTestId('conversion')).toHaveCount(0);
  const src = await video.getAttribute('src');
  expect(src ?? '').not.toBe('');
  // Playable: the browser reads the converted file's metadata (a two-second clip).
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 20_000 })
    .toBeGreaterThanOrEqual(1);
  const length = await video.evaluate((v: HTMLVideoElement) => v.duration);
  expect(length).toBeGreaterThan(1.5);
  expect(length).toBeLessThan(2.5);
});
