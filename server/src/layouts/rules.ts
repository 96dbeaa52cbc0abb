import type { NewZoneParts } from '@zelvora/contract';
import { HttpError } from '../plugins/errors.js';
import { textArg } from '../http/schemas.js';

// Decisions of the split-layout family that need neither the database nor the disk.

export const LAYOUT_NOT_FOUND = 'Layout not found';
export const ZONE_NOT_FOUND = 'Zone not found';
export const NAME_MISSING = 'Please enter layout name';
export const EMPTY_ZONE =
  'Please select at least one media file for each zone!!, otherwise it will not be verified.';
export const LAYOUT_CREATED = 'Layout created successfully-';
export const VIDEO_ZONE_TAKEN = 'Videos can only be added to the designated zone.';
export const MAX_ZONES = 12;
export const MAX_SPAN = 100;
export const MAX_AREA = 2500;

/** A whole number from a form or query value within bounds; absent counts as 0. */
export function whole(raw: unknown, name: string, min: number, max: number): number {
  const value = Number(textArg(raw) ?? '0');
  if (!Number.isInteger(value) || value < min || value > max)
    throw new HttpError(400, `${name} must be a whole number from ${min} to ${max}`);
  return value;
}

/** A zone's place on the layout's grid, checked. */
export function zoneGeometry(fields: Partial<Record<keyof NewZoneParts, string>>) {
  const cols = whole(fields['cols'], 'cols', 1, MAX_SPAN);
  const rows = whole(fields['rows'], 'rows', 1, MAX_SPAN);
  if (cols * rows > MAX_AREA)
    throw new HttpError(400, `A zone may cover at most ${MAX_AREA} cells`);
  const x = whole(fields['x'], 'x', 0, MAX_SPAN);
  const y = whole(fields['y'], 'y', 0, MAX_SPAN);
  return { cols, rows, x, y };
}

/** A zone's text part: a video link, or nothing for the designer's empty placeholders. */
export function zoneLinkOf(value: string): string | null {
  const link = value.trim();
  return link === '' || link === 'null' || link === 'undefined' ? null : link;
}
