/** Of the chosen device ids, those still offered (not deleted, in a chosen category). */
export function offeredDevices(
  offered: readonly { id: number; isDeleted?: boolean }[],
  chosen: readonly number[],
): number[] {
  const ids = new Set(offered.filter((d) => d.isDeleted !== true).map((d) => d.id));
  return chosen.filter((id) => ids.has(id));
}
