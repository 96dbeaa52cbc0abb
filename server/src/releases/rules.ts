// Pure decisions of release management, update windows and playback limits.

/** The refusal of a window that cannot open; the console recognises it by its length alone. */
export const WINDOW_REFUSAL = 'Invalid update window: start time must be before end time.';
export const NO_TIME = '00:00:00';
/** Largest release file taken in. */
export const RELEASE_MAX_BYTES = 512 * 1024 * 1024;

const pad = (value: number) => String(value).padStart(2, '0');

/** Seconds of the day of "H:M:S" (each part one or two digits), or null when it is not a time. */
export function secondsOfDay(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = /^\s*(\d{1,2}):(\d{1,2}):(\d{1,2})\s*$/.exec(text);
  if (!match) return null;
  const [h, m, s] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (h > 23 || m > 59 || s > 59) return null;
  return h * 3600 + m * 60 + s;
}

export function timeText(seconds: number): string {
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor((seconds % 3600) / 60))}:${pad(seconds % 60)}`;
}

/** A time of day written "HH:mm:ss", or null when unreadable. */
export function normaliseTime(text: unknown): string | null {
  const seconds = secondsOfDay(text);
  return seconds === null ? null : timeText(seconds);
}

/** A window both of whose bounds read and whose start comes before its end; else null. */
export function validWindow(start: unknown, end: unknown): { start: string; end: string } | null {
  const from = secondsOfDay(start);
  const to = secondsOfDay(end);
  if (from === null || to === null || from >= to) return null;
  return { start: timeText(from), end: timeText(to) };
}

/** Whether a local time of day lies strictly inside the window (which repeats every day). */
export function insideWindow(start: string, end: string, localTime: string): boolean {
  const from = secondsOfDay(start);
  const to = secondsOfDay(end);
  const now = secondsOfDay(localTime);
  if (from === null || to === null || now === null) return false;
  return from < now && now < to;
}

/**
 * A file name fit to be stored and sent in a Content-Disposition header: its last path part,
 * in plain letters, digits and a few marks (anything else becomes "_"), at most 120
 * characters, never starting with a dot, ending ".apk".
 */
export function safeApkName(raw: string | undefined): string {
  const base = (
    String(raw ?? '')
      .split(/[\\/]/)
      .pop() ?? ''
  )
    .replace(/[^A-Za-z0-9._()+ -]/g, '_')
    .replace(/^[.\s]+/, '')
    .trim();
  const stem = base.replace(/\.apk$/i, '').slice(0, 116);
  return `${stem === '' ? 'release' : stem}.apk`;
}

export const hasApkExtension = (name: string | undefined): boolean =>
  /\.apk$/i.test(String(name ?? '').trim());

/** An APK is a ZIP archive: it starts with "PK". */
export const looksLikeZip = (head: Buffer): boolean =>
  head.length >= 4 && head[0] === 0x50 && head[1] === 0x4b;

/**
 * The feature lines of an upload: a JSON list of texts when the text starts with "[" (so a
 * line may hold "&"), otherwise the older form of lines joined by "&". Empty lines go.
 */
export function parseFeatures(raw: string | undefined): string[] {
  const text = (raw ?? '').trim();
  if (text === '') return [];
  if (text.startsWith('[')) {
    try {
      const list: unknown = JSON.parse(text);
      if (Array.isArray(list))
        return list
          .filter((item): item is string => typeof item === 'string')
          .map((line) => line.trim())
          .filter((line) => line !== '')
          .slice(0, 100);
    } catch {
      // Not JSON after all: read it as lines joined by "&".
    }
  }
  return text
    .split('&')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .slice(0, 100);
}

/**
 * Whether version `offered` is newer than `installed`: dotted numbers compare part by part
 * ("1.10.0" after "1.9.2"); otherwise any difference counts as newer. Nothing installed yet:
 * every version is newer.
 */
export function isNewerVersion(offered: string, installed: string | null | undefined): boolean {
  const have = (installed ?? '').trim().replace(/^v/i, '');
  const want = offered.trim().replace(/^v/i, '');
  if (have === '') return true;
  const dotted = /^\d+(\.\d+)*$/;
  if (dotted.test(want) && dotted.test(have)) {
    const a = want.split('.').map(Number);
    const b = have.split('.').map(Number);
    for (let i = 0; i < Math.max(a.length, b.length); i++) {
      const diff = (a[i] ?? 0) - (b[i] ?? 0);
      if (diff !== 0) return diff > 0;
    }
    return false;
  }
  return want !== have;
}

export interface EligibilityFacts {
  release: { id: number; isactive: boolean; groupId: number; isvertical: boolean; ver: string };
  customer: { is_ota: boolean; ota_groupid: number };
  device: {
    height_width: string | null;
    is_ota_active: boolean;
    isactive: boolean;
    isdelete: boolean;
    apk: string | null;
  };
  schedule: { isautoupgrade: boolean; starttime: string; endtime: string; otalist: number[] };
  /** The device's own time of day, "H:M:S". */
  localTime: string;
}

/** Whether a device may install a release now. */
export function mayInstall(facts: EligibilityFacts): boolean {
  const { release, customer, device, schedule } = facts;
  if (!release.isactive || release.groupId !== customer.ota_groupid) return false;
  if (release.isvertical !== (device.height_width === '9:16')) return false;
  if (!customer.is_ota || !device.is_ota_active) return false;
  if (!device.isactive || device.isdelete) return false;
  if (!isNewerVersion(release.ver, device.apk)) return false;
  if (schedule.isautoupgrade) return true;
  return (
    schedule.otalist.includes(release.id) &&
    insideWindow(schedule.starttime, schedule.endtime, facts.localTime)
  );
}

// ---- playback limits ----

export const INVALID_DURATION = 'Invalid duration, use hh:mm:ss';

/** Seconds of a duration "h:mm:ss" / "hh:mm:ss", or null. */
export function durationSeconds(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{1,2}):(\d{2}):(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const [h, m, s] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (m > 59 || s > 59) return null;
  return h * 3600 + m * 60 + s;
}

export interface LimitsInput {
  fileduration?: unknown;
  totalduration?: unknown;
  cyclecount?: unknown;
  store_storage?: unknown;
}

export interface Limits {
  fileduration: string;
  totalduration: string;
  cyclecount: number;
  store_storage: number;
  slotcount: number;
}

const wholeNumber = (raw: unknown): number | null => {
  const value = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw.trim()) : NaN;
  return Number.isInteger(value) && (typeof raw !== 'string' || raw.trim() !== '') ? value : null;
};

/** How many files of the file duration fit the total duration. */
export function slotCount(fileduration: string, totalduration: string): number {
  const file = durationSeconds(fileduration) ?? 0;
  const total = durationSeconds(totalduration) ?? 0;
  return file > 0 ? Math.floor(total / file) : 0;
}

/** Checks a customer's limits; answers the refusal text or the limits as stored. */
export function checkLimits(input: LimitsInput): Limits | string {
  const file = durationSeconds(input.fileduration);
  const total = durationSeconds(input.totalduration);
  if (file === null || total === null || file === 0) return INVALID_DURATION;
  if (total < file) return 'Total duration must not be less than file duration';
  const cycles = wholeNumber(input.cyclecount);
  if (cycles === null || cycles < 1) return 'Cycle count must be a whole number of at least 1';
  const storage = wholeNumber(input.store_storage);
  if (storage === null || storage < 0 || storage > 5)
    return 'Store storage must be a whole number from 0 to 5';
  return {
    fileduration: timeText(file),
    totalduration: timeText(total),
    cyclecount: cycles,
    store_storage: storage,
    slotcount: Math.floor(total / file),
  };
}
