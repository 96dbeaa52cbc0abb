import type { OtaScheduleRelease } from '../../api/models';

/** The refusal of a window the server could not accept has exactly this many characters. */
export const WINDOW_REFUSAL_LENGTH = 58;
export const NO_TIME = '00:00:00';
export const DAY_END = '23:59:59';

export type WindowWord = 'Scheduled' | 'Onprogress' | 'Finished' | 'Not-scheduled';

// The usual blue, green, red and olive, darkened until they read at 4.5:1 on the panel.
export const WORD_COLOURS: Record<WindowWord, string> = {
  Scheduled: '#0059c1',
  Onprogress: '#087226',
  Finished: '#c62828',
  'Not-scheduled': '#5c5c00',
};

export function secondsOf(text: string): number {
  const [h, m, s] = text.split(':').map(Number);
  return (h ?? 0) * 3600 + (m ?? 0) * 60 + (s ?? 0);
}

export const daySeconds = (date: Date): number =>
  date.getHours() * 3600 + date.getMinutes() * 60 + date.getSeconds();

/** "9:5:3": a local time of day without leading zeros. */
export const looseTime = (date: Date): string =>
  `${date.getHours()}:${date.getMinutes()}:${date.getSeconds()}`;

/** The window's status word at `now`. */
export function statusWord(start: string, end: string, now: Date): WindowWord {
  const from = secondsOf(start);
  const to = secondsOf(end);
  const at = daySeconds(now);
  if (from === 0 || to === 0) return 'Not-scheduled';
  if (from > at) return 'Scheduled';
  if (from < at && at < to) return 'Onprogress';
  if (at > to) return 'Finished';
  return 'Not-scheduled';
}

/** Whether the window runs at `now`; bounds of 0 are not treated apart. */
export function isRunning(start: string, end: string, now: Date): boolean {
  const at = daySeconds(now);
  return secondsOf(start) < at && at < secondsOf(end);
}

/** The releases a Set Schedule installs, by the ticked orientations. */
export function chosenReleases(
  list: readonly OtaScheduleRelease[],
  vertical: boolean,
  horizontal: boolean,
): number[] {
  return list
    .filter((release) => (release.isvertical ? vertical : horizontal))
    .map((release) => release.id);
}

/** What the "Oops..." modal shows for a refused window. */
export const refusalText = (message: string | undefined): string | undefined =>
  message?.length === WINDOW_REFUSAL_LENGTH ? 'Please choose Valid Date and Time ' : message;

export interface ClockParts {
  hours: number;
  minutes: number;
  seconds: number;
}

/** "HH:mm:ss" (or looser "H:m:s") as its three numbers; a missing or unreadable part is 0. */
export function clockParts(text: string): ClockParts {
  const [hours, minutes, seconds] = text.split(':').map((part) => {
    const value = Number(part);
    return Number.isInteger(value) && value >= 0 ? value : 0;
  });
  return {
    hours: Math.min(hours ?? 0, 23),
    minutes: Math.min(minutes ?? 0, 59),
    seconds: Math.min(seconds ?? 0, 59),
  };
}

/** Three clock numbers as the 24-hour "HH:mm:ss" the window is kept and sent in. */
export const clockText = ({ hours, minutes, seconds }: ClockParts): string =>
  [hours, minutes, seconds].map((part) => String(part).padStart(2, '0')).join(':');
