import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp, { type OverlayOptions } from 'sharp';
import { HttpError } from '../plugins/errors.js';

// A design as the canvas editor sends it, and its rendering to a picture or a video.

export const CHOOSE_PLAYLIST = 'Please choose a playlist';
export const MAX_SIDE = 4096;
const MAX_OBJECTS = 60;
const MAX_TEXT = 2000;
/** How long a design published as a video plays. */
export const VIDEO_SECONDS = 10;
/** ffmpeg gets this long for one design; a longer run is stopped. */
const FFMPEG_TIMEOUT_MS = 120_000;
/** The editor's text box width unit: one TW is this many design px of wrapping width. */
const TW_PX = 39;

export interface DesignStage {
  width: number;
  height: number;
  background: string;
}

export interface DesignPicture {
  kind: 'Image' | 'Video';
  x: number;
  y: number;
  width: number;
  height: number;
  file: string;
}

export interface DesignText {
  kind: 'Text';
  x: number;
  y: number;
  fill: string;
  text: string;
  tw: number;
  fontSize: number;
  fontFamily: string;
  italic: boolean;
}

export type DesignObject = DesignPicture | DesignText;

export interface DesignTarget {
  playlistId: string | undefined;
  isVertical: boolean;
  format: 'jpeg' | 'png' | 'mp4';
  isEdit: boolean;
  mediafile: string | null;
  filename: string;
  templatetype: string;
  clientname: string;
}

export interface Design {
  stage: DesignStage;
  objects: DesignObject[];
  target: DesignTarget;
}

const bad = (message: string) => new HttpError(400, message);

function record(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw bad(`${what} must be an object`);
  return value as Record<string, unknown>;
}

function number(value: unknown, what: string, min: number, max: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n) || n < min || n > max)
    throw bad(`${what} must be a number from ${min} to ${max}`);
  return n;
}

function text(value: unknown, what: string, max: number): string {
  if (typeof value !== 'string' || value.length > max)
    throw bad(`${what} must be a text of at most ${max} characters`);
  return value;
}

/** CSS colour names and #hex colours only; they reach the renderers as text. */
const COLOUR = /^(?:#[0-9a-f]{3,8}|[a-z]{3,30})$/i;

function colour(value: unknown, what: string): string {
  const c = text(value, what, 40);
  if (!COLOUR.test(c)) throw bad(`${what} must be a colour`);
  return c;
}

const FORMATS: Record<string, DesignTarget['format']> = { jpeg: 'jpeg', png: 'png', mp4: 'mp4' };

/** Checks the structure of a design document and reads it; refuses anything else with a 400. */
export function readDesign(document: unknown): Design {
  if (!Array.isArray(document) || document.length < 2 || document.length > MAX_OBJECTS + 2)
    throw bad('A design is a list of a stage, its objects and a playlist');
  const entries = document.map((entry, index) => {
    const item = record(entry, `Entry ${index + 1}`);
    const keys = Object.keys(item);
    if (keys.length !== 1) throw bad(`Entry ${index + 1} must have exactly one key`);
    return { key: keys[0]!, value: record(item[keys[0]!], keys[0]!) };
  });
  const first = entries[0]!;
  const last = entries[entries.length - 1]!;
  if (first.key !== 'Stage') throw bad('A design starts with its Stage');
  if (last.key !== 'playlist') throw bad('A design ends with its playlist');
  const stage: DesignStage = {
    width: Math.round(number(first.value['stageWidth'], 'stageWidth', 1, MAX_SIDE)),
    height: Math.round(number(first.value['stageHeight'], 'stageHeight', 1, MAX_SIDE)),
    background: colour(first.value['backgroundColor'] ?? 'white', 'backgroundColor'),
  };
  const objects: DesignObject[] = entries.slice(1, -1).map(({ key, value }) => {
    if (key === 'Image' || key === 'Video')
      return {
        kind: key,
        x: Math.round(number(value['x'], 'x', -MAX_SIDE, MAX_SIDE)),
        y: Math.round(number(value['y'], 'y', -MAX_SIDE, MAX_SIDE)),
        width: Math.round(number(value['width'], 'width', 1, MAX_SIDE * 2)),
        height: Math.round(number(value['height'], 'height', 1, MAX_SIDE * 2)),
        file: text(value['file'], 'file', 2000),
      };
    if (key === 'Text') {
      const style = value['fontStyle'];
      return {
        kind: 'Text',
        x: Math.round(number(value['x'], 'x', -MAX_SIDE, MAX_SIDE)),
        y: Math.round(number(value['y'], 'y', -MAX_SIDE, MAX_SIDE)),
        fill: colour(value['fill'] ?? 'black', 'fill'),
        text: text(value['text'], 'text', MAX_TEXT),
        tw: number(value['TW'] ?? 8, 'TW', 1, 1000),
        fontSize: number(value['fontSize'], 'fontSize', 1, 1000),
        fontFamily: text(value['fontFamily'] ?? '', 'fontFamily', 200),
        italic: typeof style === 'string' && style.toLowerCase() === 'italic',
      };
    }
    throw bad(`Unknown design entry ${key}`);
  });
  const p = last.value;
  const playlistId = p['playlistId'] === undefined ? undefined : String(p['playlistId']);
  const format = FORMATS[String(p['format'] ?? 'jpeg').toLowerCase()];
  if (!format) throw bad('format must be jpeg, png or MP4');
  const mediafile =
    p['mediafile'] === null || p['mediafile'] === undefined ? null : String(p['mediafile']);
  return {
    stage,
    objects,
    target: {
      playlistId,
      isVertical: String(p['isVertical'] ?? 'true') === 'true',
      format,
      isEdit: p['isEdit'] === true || p['isEdit'] === 'true',
      mediafile,
      filename: text(p['filename'] ?? 'none', 'filename', 200),
      templatetype: text(p['templatetype'] ?? 'none', 'templatetype', 20),
      clientname: text(p['clientname'] ?? '', 'clientname', 200),
    },
  };
}

/** Where the renderers find the files a design names. */
export interface DesignFiles {
  /** The stored file behind a media address; refused addresses have thrown before. */
  pathOf(file: string): string;
  /** A font file for a family, or null to use the default font. */
  fontOf(family: string): string | null;
  ffmpegPath: string;
}

function run(program: string, args: string[]): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    execFile(
      program,
      args,
      { encoding: 'buffer', timeout: FFMPEG_TIMEOUT_MS, maxBuffer: 64 * 1024 * 1024 },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`ffmpeg failed: ${String(stderr).slice(-500)}`));
        else resolve(stdout);
      },
    );
  });
}

/** The first frame of a video as a PNG. */
function firstFrame(ffmpegPath: string, path: string): Promise<Buffer> {
  return run(ffmpegPath, [
    '-v',
    'error',
    '-i',
    path,
    '-frames:v',
    '1',
    '-f',
    'image2pipe',
    '-vcodec',
    'png',
    'pipe:1',
  ]);
}

function escapeMarkup(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * An overlay clipped to the stage: sharp refuses overlays reaching past the base, and a design
 * may hang objects over its edges.
 */
async function clipped(
  input: Buffer,
  x: number,
  y: number,
  stage: DesignStage,
): Promise<OverlayOptions | null> {
  const meta = await sharp(input).metadata();
  const width = meta.width ?? 0;
  const height = meta.height ?? 0;
  const left = Math.max(0, x);
  const top = Math.max(0, y);
  const right = Math.min(stage.width, x + width);
  const bottom = Math.min(stage.height, y + height);
  if (right <= left || bottom <= top) return null;
  const part = await sharp(input)
    .extract({ left: left - x, top: top - y, width: right - left, height: bottom - top })
    .png()
    .toBuffer();
  return { input: part, left, top };
}

async function textPicture(item: DesignText, files: DesignFiles): Promise<Buffer | null> {
  if (item.text.trim() === '') return null;
  const fontfile = files.fontOf(item.fontFamily);
  const family = fontfile ? item.fontFamily : 'DejaVu Sans';
  const style = item.italic ? ' Italic' : '';
  const markup = `<span foreground="${item.fill}">${escapeMarkup(item.text)}</span>`;
  return sharp({
    text: {
      text: markup,
      font: `${family}${style} ${Math.max(1, Math.round(item.fontSize))}px`,
      ...(fontfile ? { fontfile } : {}),
      width: Math.max(1, Math.min(MAX_SIDE, Math.round(item.tw * TW_PX))),
      rgba: true,
      dpi: 72,
      wrap: 'word-char',
    },
  })
    .png()
    .toBuffer();
}

/**
 * The design as a still picture at its full size. Videos show their first frame; with
 * `skipVideos` their places stay empty for ffmpeg to fill.
 */
export async function renderStill(
  design: Design,
  files: DesignFiles,
  options: { skipVideos?: boolean } = {},
): Promise<Buffer> {
  const { stage } = design;
  const layers: OverlayOptions[] = [];
  for (const item of design.objects) {
    let picture: Buffer | null;
    if (item.kind === 'Text') picture = await textPicture(item, files);
    else if (item.kind === 'Video' && options.skipVideos) continue;
    else {
      const source =
        item.kind === 'Video'
          ? await firstFrame(files.ffmpegPath, files.pathOf(item.file))
          : await readFile(files.pathOf(item.file));
      picture = await sharp(source)
        .resize(item.width, item.height, { fit: 'fill' })
        .png()
        .toBuffer();
    }
    if (!picture) continue;
    const layer = await clipped(picture, item.x, item.y, stage);
    if (layer) layers.push(layer);
  }
  return sharp({
    create: { width: stage.width, height: stage.height, channels: 4, background: stage.background },
  })
    .composite(layers)
    .png()
    .toBuffer();
}

/** Even sizes, as H.264 with 4:2:0 colour needs. */
const even = (n: number) => Math.max(2, n - (n % 2));

/**
 * The design as an MP4 of `VIDEO_SECONDS`: the still picture with every video playing (looped)
 * in its place. Drawn over the still, so texts above a video are covered by it.
 */
export async function renderVideo(design: Design, files: DesignFiles): Promise<Buffer> {
  const folder = await mkdtemp(join(tmpdir(), 'zelvora-design-'));
  try {
    const still = join(folder, 'still.png');
    const videos = design.objects.filter((item): item is DesignPicture => item.kind === 'Video');
    await writeFile(still, await renderStill(design, files, { skipVideos: videos.length > 0 }));
    const width = even(design.stage.width);
    const height = even(design.stage.height);
    const args = ['-v', 'error', '-y', '-loop', '1', '-framerate', '25', '-i', still];
    for (const video of videos) args.push('-stream_loop', '-1', '-i', files.pathOf(video.file));
    const filters = [`[0:v]scale=${width}:${height},format=yuv420p[base0]`];
    videos.forEach((video, index) => {
      filters.push(`[${index + 1}:v]scale=${video.width}:${video.height}[clip${index}]`);
      filters.push(
        `[base${index}][clip${index}]overlay=${video.x}:${video.y}:eof_action=repeat[base${index + 1}]`,
      );
    });
    const output = join(folder, 'design.mp4');
    args.push(
      '-filter_complex',
      filters.join(';'),
      '-map',
      `[base${videos.length}]`,
      '-t',
      String(VIDEO_SECONDS),
      '-r',
      '25',
      '-c:v',
      'libx264',
      '-preset',
      'veryfast',
      '-pix_fmt',
      'yuv420p',
      '-movflags',
      '+faststart',
      '-an',
      output,
    );
    await run(files.ffmpegPath, args);
    return await readFile(output);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

/** The picture or video of a design in its format. */
export async function renderDesign(design: Design, files: DesignFiles): Promise<Buffer> {
  if (design.target.format === 'mp4') return renderVideo(design, files);
  const still = await renderStill(design, files);
  return design.target.format === 'png'
    ? still
    : sharp(still).flatten({ background: '#ffffff' }).jpeg({ quality: 90 }).toBuffer();
}
