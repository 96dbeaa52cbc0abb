import { spawn, type ChildProcess } from 'node:child_process';
import { rm, stat } from 'node:fs/promises';
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/database.js';
import { inTransaction, toNumber } from '../db/database.js';
import { MEDIA_VIDEO } from '../reference/seed.js';
import { refreshPlaylistDurations, removeUnsharedFiles } from './data.js';
import { formatDuration } from '../local-time.js';
import { newStoredName, type MediaStorage } from './storage.js';

/** The outside programs video work needs; a stand-in can replace them in tests. */
export interface VideoTools {
  /** Known once `ready` has settled; the server does not answer before that. */
  readonly available: boolean;
  /** Settles once `available` is known (a stand-in may leave it out). */
  readonly ready?: Promise<void>;
  /** Length in seconds, or null when the file cannot be read as a video. */
  probeSeconds(path: string): Promise<number | null>;
  /** Whether the file holds a video stream ffprobe can read. */
  isVideo(path: string): Promise<boolean>;
  /**
   * Writes `target` as H.264 MP4 for the devices, turned `rotate` degrees clockwise, calling
   * `progress` with 0..100 as it goes.
   */
  transcode(
    source: string,
    target: string,
    options: {
      rotate: number;
      seconds: number | null;
      progress(percent: number): void;
      signal: AbortSignal;
    },
  ): Promise<void>;
}

/** Runs ffprobe on a file; answers its output, or null when it fails. */
function probe(ffprobePath: string, args: string[], path: string): Promise<string | null> {
  return new Promise((resolve) => {
    const child = spawn(ffprobePath, ['-v', 'error', ...args, path], {
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    let out = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (out += chunk));
    child.on('error', () => resolve(null));
    child.on('close', (code) => resolve(code === 0 ? out : null));
  });
}

/** Whether the program starts and answers its version; asked without holding up the start. */
function runs(program: string): Promise<boolean> {
  return new Promise((resolve) => {
    const child = spawn(program, ['-version'], { stdio: 'ignore', timeout: 10_000 });
    child.on('error', () => resolve(false));
    child.on('close', (code) => resolve(code === 0));
  });
}

const ROTATE_FILTERS: Record<number, string> = {
  90: 'transpose=1,',
  180: 'transpose=1,transpose=1,',
  270: 'transpose=2,',
};

/** ffmpeg and ffprobe by the given names or paths; `available` is false when either does not run. */
export function ffmpegTools(ffmpegPath: string, ffprobePath: string): VideoTools {
  let available = false;
  // Both asked at once, while the server builds its routes.
  const ready = Promise.all([runs(ffmpegPath), runs(ffprobePath)]).then(([ffmpeg, ffprobe]) => {
    available = ffmpeg && ffprobe;
  });
  return {
    get available() {
      return available;
    },
    ready,
    async probeSeconds(path) {
      const out = await probe(
        ffprobePath,
        ['-show_entries', 'format=duration', '-of', 'default=noprint_wrappers=1:nokey=1'],
        path,
      );
      const seconds = Number.parseFloat(out?.trim() ?? '');
      return Number.isFinite(seconds) ? seconds : null;
    },
    async isVideo(path) {
      const out = await probe(
        ffprobePath,
        ['-select_streams', 'v', '-show_entries', 'stream=codec_type', '-of', 'csv=p=0'],
        path,
      );
      return out !== null && out.split(/\s+/).includes('video');
    },
    transcode(source, target, options) {
      // Even dimensions: H.264 in yuv420p refuses odd ones.
      const filter = `${ROTATE_FILTERS[options.rotate] ?? ''}scale=trunc(iw/2)*2:trunc(ih/2)*2`;
      const args = [
        '-nostdin',
        '-y',
        '-v',
        'error',
        '-i',
        source,
        '-vf',
        filter,
        '-c:v',
        'libx264',
        '-preset',
        'veryfast',
        '-pix_fmt',
        'yuv420p',
        '-c:a',
        'aac',
        '-movflags',
        '+faststart',
        '-metadata:s:v',
        'rotate=0',
        '-progress',
        'pipe:1',
        '-nostats',
        '-f',
        'mp4',
        target,
      ];
      return new Promise((resolve, reject) => {
        const child: ChildProcess = spawn(ffmpegPath, args, { stdio: ['ignore', 'pipe', 'pipe'] });
        const onAbort = () => child.kill('SIGKILL');
        options.signal.addEventListener('abort', onAbort, { once: true });
        let errors = '';
        child
          .stderr!.setEncoding('utf8')
          .on('data', (chunk: string) => (errors = (errors + chunk).slice(-2000)));
        child.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
          for (const match of chunk.matchAll(/out_time_(?:us|ms)=(\d+)/g)) {
            if (options.seconds && options.seconds > 0) {
              options.progress(
                Math.min(99, Math.floor((Number(match[1]) / 1e6 / options.seconds) * 100)),
              );
            }
          }
        });
        child.on('error', (error) => {
          options.signal.removeEventListener('abort', onAbort);
          reject(error);
        });
        child.on('close', (code) => {
          options.signal.removeEventListener('abort', onAbort);
          if (code === 0) resolve();
          else
            reject(
              new Error(
                options.signal.aborted
                  ? 'conversion stopped'
                  : `ffmpeg ended with ${code}: ${errors.trim()}`,
              ),
            );
        });
      });
    },
  };
}

export interface ConversionQueue {
  readonly available: boolean;
  enqueue(mediaFileId: number): void;
  /** Queues again every video left unconverted, e.g. by a stop in the middle of a job. */
  resume(): Promise<number>;
  /** Resolves when nothing is queued or running. */
  idle(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Converts uploaded (or turned) videos one after the other. The database is the queue's
 * memory: a file is pending while `iscomplete` is 0, so a restart finds the same work again.
 */
export function createConversionQueue(options: {
  db: Db;
  storage: MediaStorage;
  tools: VideoTools;
  log: FastifyBaseLogger;
}): ConversionQueue {
  const { db, storage, tools, log } = options;
  const waiting: number[] = [];
  const abort = new AbortController();
  let running: Promise<void> | null = null;
  let closed = false;

  const setPercent = async (storedName: string, percent: number) => {
    await db
      .updateTable('media_file')
      .set({ converted_percentage: percent })
      .where('stored_name', '=', storedName)
      .where('iscomplete', '=', 0)
      .execute();
  };

  const convert = async (id: number) => {
    const row = await db
      .selectFrom('media_file')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst();
    if (
      !row ||
      toNumber(row.iscomplete) === 1 ||
      !row.stored_name ||
      row.media_info_id !== MEDIA_VIDEO
    )
      return;
    const source = storage.pathOf(row.stored_name);
    if (!source) return;
    const oldName = row.stored_name;
    const rotate = toNumber(row.pending_rotation);
    const newName = newStoredName('mp4');
    const temp = await storage.tempPath();
    try {
      const seconds = await tools.probeSeconds(source);
      let shown = 0;
      let writes = Promise.resolve();
      await tools.transcode(source, temp, {
        rotate,
        seconds,
        signal: abort.signal,
        progress: (percent) => {
          if (percent <= shown) return;
          shown = percent;
          writes = writes.then(() => setPercent(oldName, percent)).catch(() => {});
        },
      });
      await writes;
      const length = await tools.probeSeconds(temp);
      // Storage figures count what is on disk, which after a conversion is the converted file.
      const { size } = await stat(temp);
      await storage.commit(temp, newName);
      // A turn asked for while this job ran is still owed: it becomes a job of its own.
      const now = await db
        .selectFrom('media_file')
        .select('pending_rotation')
        .where('stored_name', '=', oldName)
        .executeTakeFirst();
      const owed = now ? (toNumber(now.pending_rotation) - rotate + 360) % 360 : 0;
      const updated = await inTransaction(db, async (trx) => {
        const changed = await trx
          .updateTable('media_file')
          .set({
            stored_name: newName,
            size_bytes: size,
            iscomplete: owed === 0 ? 1 : 0,
            converted_percentage: owed === 0 ? 100 : 0,
            duration: formatDuration(length ?? seconds ?? 0),
            rotation: (toNumber(row.rotation) + rotate) % 360,
            pending_rotation: owed,
          })
          .where('stored_name', '=', oldName)
          .returning(['id', 'playlist_id'])
          .execute();
        await refreshPlaylistDurations(
          trx,
          changed.map((item) => item.playlist_id),
        );
        return changed;
      });
      // Removes the upload, or both files when the record went while the job ran.
      await removeUnsharedFiles(db, storage, [oldName, newName]);
      if (owed !== 0 && updated[0]) waiting.push(updated[0].id);
    } catch (error) {
      await rm(temp, { force: true });
      if (abort.signal.aborted) return;
      // The file stays as uploaded, so the editor does not wait for ever on a video ffmpeg cannot read.
      log.warn(
        { mediaFileId: id, reason: (error as Error).message },
        'video conversion failed; kept as uploaded',
      );
      await db
        .updateTable('media_file')
        .set({ iscomplete: 1, converted_percentage: 100, pending_rotation: 0 })
        .where('stored_name', '=', oldName)
        .execute();
    }
  };

  const drain = async () => {
    while (waiting.length > 0 && !closed) {
      const id = waiting.shift()!;
      try {
        await convert(id);
      } catch (error) {
        if (!closed) log.error({ err: error, mediaFileId: id }, 'video conversion failed');
      }
    }
  };

  const kick = () => {
    if (running || closed) return;
    running = drain().finally(() => {
      running = null;
      if (waiting.length > 0) kick();
    });
  };

  return {
    get available() {
      return tools.available;
    },
    enqueue(id) {
      if (closed || waiting.includes(id)) return;
      waiting.push(id);
      kick();
    },
    async resume() {
      const rows = await db
        .selectFrom('media_file')
        .select('id')
        .where('iscomplete', '=', 0)
        .where('media_info_id', '=', MEDIA_VIDEO)
        .where('stored_name', 'is not', null)
        .orderBy('id')
        .execute();
      if (!tools.available) {
        // Nothing could ever finish them: show them as they are.
        if (rows.length > 0) {
          await db
            .updateTable('media_file')
            .set({ iscomplete: 1, converted_percentage: 100, pending_rotation: 0 })
            .where(
              'id',
              'in',
              rows.map((row) => row.id),
            )
            .execute();
        }
        return 0;
      }
      for (const row of rows) this.enqueue(row.id);
      return rows.length;
    },
    async idle() {
      while (running) await running;
    },
    async close() {
      closed = true;
      waiting.length = 0;
      abort.abort();
      if (running) await running.catch(() => {});
    },
  };
}
