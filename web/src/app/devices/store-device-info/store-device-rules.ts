import type { Device } from '../../api/models';
import type { ExcelReportRequest } from '../../common/reports/report-requests';
import { reportOrientation } from '../device-rules';
import { deviceExcelRequest, type DeviceExcelColumn } from '../device-info-shared/device-excel';

const COLUMNS: DeviceExcelColumn[] = [
  ['Clientname', (d) => d.clientname ?? '', '25'],
  ['Unique', (d) => d.username, '15'],
  ['Store', (d) => d.storename ?? '', '15'],
  ['Category', (d) => d.categoryname ?? '', '20'],
  ['Modelname', (d) => d.modelname ?? '', '15'],
  ['Orientation', (d) => reportOrientation(d.height_width), '15'],
  ['Createdby', (d) => d.createdby ?? '', '35'],
  ['Activity', (d) => (d.isactive ? 'active' : 'inactive'), '25'],
  ['Status', (d) => (d.isonline ? 'online' : 'offline'), '25'],
  ['Apkupdate', (d) => d.apkupdate ?? '', '25'],
  ['Created Date', (d) => d.creationdate ?? '', '35'],
  ['Updated Date', (d) => d.updateddate ?? '', '36'],
];

/** The store's device spreadsheet, or null for an empty list. */
export const storeExcelRequest = (rows: readonly Device[]): ExcelReportRequest | null =>
  deviceExcelRequest(COLUMNS, rows, undefined);
