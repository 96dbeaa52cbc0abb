/*
 * Checks both outcomes of moving the release switch: a refusal undoes it and shows the message, a
 * success reports and reloads. The cell runs with stubbed services, and the reply handed to the
 * helper decides which path is taken.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { ClientService } from '../../api/client.service';
import type { OtaRelease } from '../../api/models';
import { StorageService } from '../../api/storage.service';
import { AlertService } from '../../common/alert.service';
import { PageReloadService } from '../../common/page-reload.service';
import { ApkEnableBtnComponent } from './apk-enable-btn.component';

/**
 * Starts switched off, so asking for true is a real change and false is the position to return to.
 */
const release: OtaRelease = {
  id: 7,
  apk: 'player.apk',
  path: '/zelvora/ota/x/player.apk',
  ver: '2.0.0',
  groupid: 1,
  groupname: 'default',
  isvertical: true,
  uploadedby: 'dev',
  uploadedip: '1.2.3.4/127.0.0.1',
  featureList: [],
  isactive: false,
  creationdate: '2026-01-05T09:00:00.000Z',
  updateddate: '2026-01-05T09:00:00.000Z',
};

/**
 * Builds a cell whose status update answers with the given observable. Both of and throwError
 * answer during the subscribe call, so the tests can check results without waiting.
 */
function makeCell(reply: ReturnType<ClientService['updateOtaStatus']>) {
  const alerts = { showSuccess: vi.fn(), showError: vi.fn() };
  const reload = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: ClientService, useValue: { updateOtaStatus: vi.fn(() => reply) } },
      { provide: StorageService, useValue: { getDev: () => ({ username: 'dev' }) } },
      { provide: AlertService, useValue: alerts },
      { provide: PageReloadService, useValue: { reload } },
    ],
  });
  const fixture = TestBed.createComponent(ApkEnableBtnComponent);
  const cell = fixture.componentInstance;
  // Has to come before detectChanges, because the template reads the release. The copy keeps the
  // shared constant apart from the cell.
  cell.agInit({ data: { ...release } } as never);
  fixture.detectChanges();
  return { cell, alerts, reload };
}

describe('the release switch', () => {
  it('puts itself back and shows the server’s message when the switch is refused', () => {
    const refusal = new HttpErrorResponse({
      status: 403,
      error: { message: 'You are not allowed to do this.' },
    });
    const { cell, alerts, reload } = makeCell(throwError(() => refusal));
    // Takes the place of the toggle; the cell must write the old position back to it as well as to
    // its own signal.
    const source = { checked: true };
    cell.enableOta({ checked: true, source } as never);
    expect(cell.isChecked()).toBe(false);
    expect(source.checked).toBe(false);
    expect(alerts.showError).toHaveBeenCalledWith('You are not allowed to do this.');
    // A reload belongs to the success path only.
    expect(reload).not.toHaveBeenCalled();
  });

  it('reloads the page once the server took the switch', () => {
    const { cell, alerts, reload } = makeCell(of({ message: 'OTA status updated successfully' }));
    cell.enableOta({ checked: true, source: { checked: true } } as never);
    expect(cell.isChecked()).toBe(true);
    expect(alerts.showSuccess).toHaveBeenCalledWith('OTA status updated successfully');
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
