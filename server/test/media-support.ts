/*
 * Builds what the media upload tests send to the app: multipart bodies, generated pictures, videos
 * and PDFs, and a stored code confirmation. An upload goes through uploadForm, which adds the form
 * fields to the files, then upload, which encodes the parts with multipart and posts them with the
 * sender's token. The database and the app come in as arguments, so the helpers keep no state
 * between calls.
 */
import { spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import type { Db } from '../src/db/database.js';
import type { World } from './playlists-support.js';
import { API } from './playlists-support.js';
import { bearer } from './helpers.js';

export type Part =
  { name: string; value: string } | { name: string; filename: string; type: string; data: Buffer };

/** A multipart body as a browser's FormData would send it. */
export function multipart(parts: Part[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = `----zelvora${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    // A part with a filename key is sent as a file with its own content type, otherwise as a plain
    // text field. File bytes stay in a buffer of their own, since passing them through a string
    // would corrupt binary data.
    if ('filename' in part) {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\nContent-Type: ${part.type}\r\n\r\n`,
        ),
      );
      chunks.push(part.data, Buffer.from('\r\n'));
    } else {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"\r\n\r\n${part.value}\r\n`,
        ),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

export async function png(width = 40, height = 20, colour = '#c04020'): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: colour } })
    .png()
    .toBuffer();
}

/**
 * spawnSync does not throw when a program is missing but sets error on its result, so a tool
 * counts as present once it could be started.
 */
export const hasFfmpeg =
  !spawnSync('ffmpeg', ['-version'], { stdio: 'ignore' }).error &&
  !spawnSync('ffprobe', ['-version'], { stdio: 'ignore' }).error;

/** A short real video made by ffmpeg's test source; null without ffmpeg. */
export async function testVideo(
  seconds = 2,
  size = '160x120',
  container = 'mp4',
): Promise<Buffer | null> {
  if (!hasFfmpeg) return null;
  const folder = await mkdtemp(join(tmpdir(), 'zelvora-video-'));
  const file = join(folder, `clip.${container}`);
  const result = spawnSync('ffmpeg', [
    '-v',
    'error',
    '-f',
    'lavfi',
    '-i',
    `testsrc=duration=${seconds}:size=${size}:rate=25`,
    '-pix_fmt',
    'yuv420p',
    file,
  ]);
  try {
    if (result.status !== 0) throw new Error(`ffmpeg failed: ${result.stderr}`);
    // The await matters: without it the finally block could delete the clip before it has been
    // read.
    return await readFile(file);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

/** Records a code confirmation of the customer, as verifyOtp does. */
export async function grantOtp(db: Db, customerId: number, now: number): Promise<void> {
  // The confirmation starts unused and runs out 600,000 ms, ten minutes, after now, so now has to
  // agree with the clock of the app under test.
  await db
    .insertInto('otp_verification')
    .values({
      customer_id: customerId,
      verified_by: null,
      created_at: new Date(now).toISOString(),
      expires_at: new Date(now + 600_000).toISOString(),
      consumed_at: null,
    })
    .execute();
}

export function upload(world: World, who: string, parts: Part[]) {
  const body = multipart(parts);
  return world.t.app.inject({
    method: 'POST',
    url: `${API}/playlist/uploadfile`,
    headers: { ...bearer(world.tokens[who]!), ...body.headers },
    payload: body.payload,
  });
}

export function uploadForm(
  playlistId: number,
  files: Part[],
  options: { vertical?: boolean; autorotate?: boolean } = {},
): Part[] {
  return [
    ...files,
    { name: 'username', value: 'someone' },
    { name: 'mediatype', value: '3' },
    { name: 'playlist_id', value: String(playlistId) },
    { name: 'isautorotate', value: String(options.autorotate ?? false) },
    { name: 'isvertical', value: String(options.vertical ?? true) },
  ];
}

/** Waits until the check holds, polling the database the way the editor re-reads. */
export async function until(check: () => Promise<boolean>, timeoutMs = 30_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  // The check runs before the deadline is looked at, so it is tried at least once and may still
  // succeed late.
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * A small well-formed PDF: one empty page, a cross-reference table at the offset its trailer
 * names. `catalogExtra` is written into the catalogue (e.g. an OpenAction).
 */
export function minimalPdf(catalogExtra = '', extraObjects: string[] = []): Buffer {
  const objects = [
    `<< /Type /Catalog /Pages 2 0 R ${catalogExtra}>>`,
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] >>',
    ...extraObjects,
  ];
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  // Each offset is taken before its object is appended: object 1 starts at byte 9, right after the
  // nine-byte header line. Latin-1 gives one byte per character here and in the final buffer, so
  // the offsets match the output.
  objects.forEach((body, index) => {
    offsets.push(Buffer.byteLength(text, 'latin1'));
    text += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(text, 'latin1');
  // Entry 0 heads the free list, so three objects give a table and a Size of 4. An entry must be
  // exactly 20 bytes long, hence the space before the newline.
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) text += `${String(offset).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(text, 'latin1');
}
