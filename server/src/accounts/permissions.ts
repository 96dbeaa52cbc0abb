/** A distributor's stored permission list (ids of complaint kinds); anything unreadable is none. */
export function parsePermissionList(text: string | null | undefined): number[] {
  try {
    const value: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(value) ? value.filter((id): id is number => Number.isInteger(id)) : [];
  } catch {
    return [];
  }
}
