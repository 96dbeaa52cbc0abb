import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { AlertService } from '../../alert.service';
import { ReportFileKind, ReportFileService } from '../report-file.service';
import { logoResponse } from './test-logo';

export interface SavedReport {
  base64: string;
  fileName: string;
  kind: ReportFileKind;
}

/**
 * Report services with the real saving service, whose hand-over is captured instead of downloading,
 * and a static file server that answers the logo.
 */
export function setUpReportServices() {
  const alerts = {
    showError: vi.fn(),
    showSuccess: vi.fn(),
    showInfo: vi.fn(),
    showWarning: vi.fn(),
  };
  TestBed.configureTestingModule({ providers: [{ provide: AlertService, useValue: alerts }] });
  const saved: SavedReport[] = [];
  vi.spyOn(TestBed.inject(ReportFileService), 'saveReport').mockImplementation(
    async (base64, fileName, kind) => {
      saved.push({ base64, fileName, kind });
    },
  );
  const fetchLogo = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => logoResponse());
  const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return { alerts, saved, fetchLogo, consoleError };
}
