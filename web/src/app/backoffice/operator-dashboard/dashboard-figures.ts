/** Registrations the ring counts against over the last 30 days. */
export const REGISTRATION_TARGET = 100;

const UNIT_KB: Readonly<Record<string, number>> = { KB: 1, MB: 1024, GB: 1000 * 1024 };

/** A storage text such as "512MB" or "1.50 GB" in kilobytes, by the dashboards' arithmetic. */
export function storageKb(text: string | null | undefined): number {
  const match = /^\s*([\d.]+)\s*([KMG]B)\s*$/i.exec(text ?? '');
  if (!match) return 0;
  return Number(match[1]) * (UNIT_KB[match[2]!.toUpperCase()] ?? 0);
}

/** Used storage as a percentage of the total, which is always read as gigabytes; three decimals. */
export function storageUsedPercent(totalspace: string, usedspace: string): string {
  const total = Number.parseFloat(totalspace) * 1000 * 1024;
  if (!Number.isFinite(total) || total <= 0) return (0).toFixed(3);
  return ((storageKb(usedspace) / total) * 100).toFixed(3);
}

export interface RegistrationRing {
  covered: number;
  /** Never below zero: above the target the ring is simply full. */
  notCovered: number;
  centre: string;
}

export function registrationRing(clientCount: number): RegistrationRing {
  const covered = Math.max(0, clientCount);
  return {
    covered,
    notCovered: Math.max(0, REGISTRATION_TARGET - covered),
    centre: `${Math.round((covered / REGISTRATION_TARGET) * 100)}%`,
  };
}

/** The bar labels: thousands written with separators and "K" (75 reads 75K). */
export function thousandsLabel(value: number): string {
  return `${Math.round(value).toLocaleString('en-US')}K`;
}

export const WEEKLY_IMPRESSIONS: ReadonlyArray<{ label: string; value: number }> = [
  { label: '1st Week', value: 75 },
  { label: '2st Week', value: 20 },
  { label: '3rd Week', value: 24 },
  { label: '4th Week', value: 29 },
  { label: 'This Week', value: 13 },
];
