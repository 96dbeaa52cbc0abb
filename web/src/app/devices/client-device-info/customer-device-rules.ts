import type { Device } from '../../api/models';
import type { ExcelReportRequest } from '../../common/reports/report-requests';
import { reportOrientation } from '../device-rules';
import { deviceExcelRequest, type DeviceExcelColumn } from '../device-info-shared/device-excel';

const COLUMNS: DeviceExcelColumn<string>[] = [
  ['Clientname', (d) => d.clientname ?? '', '25'],
  ['Unique', (d) => d.username, '15'],
  ['Modelname', (d) => d.modelname ?? '', '15'],
  ['Orientation', (d) => reportOrientation(d.height_width), '20'],
  ['Createdby', (d) => d.createdby ?? '', '15'],
  ['Distributor', (_d, distributor) => distributor, '35'],
  ['State', (d) => d.state?.statename ?? '', '25'],
  ['District', (d) => d.district?.name ?? '', '25'],
  ['City', (d) => d.city?.cityname ?? '', '25'],
  ['Location', (d) => d.location?.area ?? '', '35'],
  ['Activity', (d) => (d.isactive ? 'active' : 'inactive'), '15'],
  ['Status', (d) => (d.isonline ? 'online' : 'offline'), '15'],
  ['Apkupdate', (d) => d.apkupdate ?? '', '15'],
  ['Created Date', (d) => d.creationdate ?? '', '25'],
];

/** The customer's device spreadsheet, or null for an empty list. */
export const customerExcelRequest = (
  rows: readonly Device[],
  distributor: string | null | undefined,
): ExcelReportRequest | null => deviceExcelRequest(COLUMNS, rows, distributor || 'not Specified');

/** Where the floating action leads: store allocation in store-network mode, else power-off. */
export const selectionAction = (ismbc: boolean | undefined): 'store' | 'poweroff' =>
  ismbc ? 'store' : 'poweroff';
