import { StorageDetails } from '../api/models';

/** One bar of the storage split. */
export interface StorageBar {
  label: string;
  color: string;
  /** 100 for the total; a percentage with two decimals for the others. */
  value: number | string;
}

const MB_PER_UNIT: Readonly<Record<string, number>> = { KB: 1 / 1024, MB: 1, GB: 1024 };

/** A size text such as "512 MB" in megabytes; NaN when it is not a number and a known unit. */
export function sizeTextInMb(text: string | null | undefined): number {
  const [amount, unit] = String(text ?? '')
    .trim()
    .split(/\s+/);
  const factor = MB_PER_UNIT[(unit ?? '').toUpperCase()];
  const value = Number(amount);
  return factor === undefined || amount === '' || !Number.isFinite(value) ? NaN : value * factor;
}

const SHARES: readonly {
  field: Exclude<keyof StorageDetails, 'totalspace'>;
  label: string;
  color: string;
}[] = [
  { field: 'userspace', label: 'Used Space', color: 'green' },
  { field: 'freespace', label: 'Free Space', color: 'blue' },
  { field: 'playlistspace', label: 'Schedule Playlist Space', color: 'black' },
  { field: 'defaultplaylistspace', label: 'Default Content Space', color: 'purple' },
];

/**
 * The five bars in screen order. An unreadable figure or an empty quota gives "0.00" rather
 * than "NaN" or "Infinity", so a half-configured account still draws its bars.
 */
export function storageBars(details: StorageDetails): StorageBar[] {
  const total = sizeTextInMb(details.totalspace);
  const bars: StorageBar[] = [{ label: 'Total Space', color: 'red', value: 100 }];
  for (const share of SHARES) {
    const percent = (sizeTextInMb(details[share.field]) / total) * 100;
    bars.push({
      label: share.label,
      color: share.color,
      value: Number.isFinite(percent) ? percent.toFixed(2) : '0.00',
    });
  }
  return bars;
}

/** How wide the filled part of a bar is, kept inside the track. */
export function barWidth(bar: StorageBar): number {
  const value = Number(bar.value);
  return Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0;
}
