import type { ColDef } from 'ag-grid-community';
import type { PlaylistSchedule } from '../../api/models';
import { serialColumn } from '../../common/lists/grid-setup';

export type ScheduleListKind = 'customer' | 'store';

const text = (
  field: keyof PlaylistSchedule & string,
  headerName: string,
): ColDef<PlaylistSchedule> => ({
  field,
  headerName,
  width: 180,
  // Shown and filtered as received: the window texts are not to be read as dates here.
  cellDataType: 'text',
});

const position: ColDef<PlaylistSchedule> = serialColumn({
  width: 100,
  suppressMovable: true,
  sortable: false,
});

/**
 * The columns of an approval list: the customer's waiting windows, or a store's history (its
 * actions only for the store itself, and "Store Name" spelt by the role).
 */
export function scheduleColumns(
  kind: ScheduleListKind,
  storeRole: boolean,
  actions: ColDef<PlaylistSchedule>,
): ColDef<PlaylistSchedule>[] {
  if (kind === 'customer') {
    return [
      position,
      text('filename', 'Playlist'),
      actions,
      text('sname', 'Store'),
      text('sch_start_time', 'Start At '),
      text('sch_end_time', 'End At'),
      text('duration', 'Duration'),
      text('comments', 'Remark'),
      text('approvedby', 'ActionBy'),
    ];
  }
  return [
    position,
    text('filename', 'Playlist'),
    ...(storeRole ? [actions] : []),
    text('sname', storeRole ? 'Store Name' : 'Store name'),
    text('categoryname', 'Category name'),
    text('sch_start_time', 'Start At '),
    text('sch_end_time', 'End At'),
    text('duration', 'Duration'),
    text('remark', 'Remarks'),
    text('comments', 'Comments'),
    text('approvedby', 'ActionBy'),
  ];
}
