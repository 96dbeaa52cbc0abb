// The one unit rule of every storage figure the console shows: 1 KB = 1024 bytes,
// 1 MB = 1024 KB, 1 GB = 1000 MB. The console's storage percentage reads a used size with
// exactly these factors and always reads the total as gigabytes, so the server writes totals
// in GB only and used sizes in the largest unit below the next step.

export const KB_BYTES = 1024;
export const MB_BYTES = 1024 * KB_BYTES;
export const GB_BYTES = 1000 * MB_BYTES;

/** Up to `decimals` digits after the point, trailing zeros dropped ("2", "0.5", "1.234"). */
function trimmed(value: number, decimals: number): string {
  return String(Number(value.toFixed(decimals)));
}

/** A used size: "<kb>KB" below 1024 KB, "<mb>MB" below 1000 MB, else "<gb>GB". */
export function usedSpaceText(bytes: number): string {
  const kb = bytes / KB_BYTES;
  if (kb < 1024) return `${trimmed(kb, 3)}KB`;
  const mb = bytes / MB_BYTES;
  if (Number(mb.toFixed(3)) < 1000) return `${trimmed(mb, 3)}MB`;
  return `${trimmed(bytes / GB_BYTES, 3)}GB`;
}

/** A total, always in gigabytes ("2GB", "0.5GB"). */
export function totalSpaceText(bytes: number): string {
  return `${trimmed(bytes / GB_BYTES, 3)}GB`;
}

/**
 * A size with two decimals and a blank before the unit, for the playlist editor's figures; the
 * same factors as above, so both screens tell one customer the same sizes.
 */
export function sizeWithUnit(bytes: number): string {
  if (bytes >= GB_BYTES) return `${(bytes / GB_BYTES).toFixed(2)} GB`;
  if (bytes >= MB_BYTES) return `${(bytes / MB_BYTES).toFixed(2)} MB`;
  return `${(bytes / KB_BYTES).toFixed(2)} KB`;
}
