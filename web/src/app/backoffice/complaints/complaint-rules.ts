import type { Complaint, SignInReply } from '../../api/models';
import { roleLabel } from '../../api/roles';

/** The literal user name under which the operator lists the whole service. */
export const WHOLE_SERVICE = 'admin';

/**
 * Whose complaints the list shows: a signed-in distributor's own, else the acting
 * distributor's, else the whole service's.
 */
export function complaintScope(user: SignInReply | null, acting: SignInReply | null): string {
  if (roleLabel(user?.roles) === 'DISTRIBUTOR' && user) return user.username;
  if (acting && Array.isArray(acting.roles)) return acting.username;
  return WHOLE_SERVICE;
}

/** A media address with "mp4" anywhere in it is played as a video; anything else is a picture. */
export function isVideo(url: string | null | undefined): boolean {
  return (url ?? '').includes('mp4');
}

/** Open and waiting for a resolution. */
export function isPending(complaint: Complaint): boolean {
  return complaint.isactive && !complaint.isresolved;
}

/** The phone search: a text field of the record, or of its kind, holds the typed text. */
export function searchComplaints(rows: readonly Complaint[], text: string): Complaint[] {
  const needle = text.toLowerCase();
  if (needle === '') return [...rows];
  const holds = (value: unknown) =>
    typeof value === 'string' && value.toLowerCase().includes(needle);
  return rows.filter(
    (row) =>
      Object.values(row).some(holds) ||
      Object.values((row.type ?? {}) as unknown as Record<string, unknown>).some(holds),
  );
}

/** The remarks as sent: the typed text, or the word "null" when nothing was typed. */
export function remarksOf(typed: string): string {
  return typed === '' ? 'null' : typed;
}
