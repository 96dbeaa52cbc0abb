import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA } from '@angular/material/dialog';
import { of, throwError, type Observable } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { ClientService } from '../../api/client.service';
import type { DevicePairingCode } from '../../api/models';
import { clockTime, DevicePairingCodeDialog } from './pairing-code-dialog';

function open(replies: Array<Observable<DevicePairingCode>>) {
  const getDevicePairingCode = vi.fn(() => replies.shift()!);
  TestBed.configureTestingModule({
    providers: [
      { provide: ClientService, useValue: { getDevicePairingCode } },
      { provide: MAT_DIALOG_DATA, useValue: { username: 'ZV-12345678' } },
    ],
  });
  const fixture = TestBed.createComponent(DevicePairingCodeDialog);
  fixture.detectChanges();
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  return { fixture, getDevicePairingCode, text };
}

describe('the pairing code dialog', () => {
  it('asks for a code for its device and shows it with its local expiry; a new one replaces it', () => {
    const expires = new Date(2026, 11, 29, 14, 32, 5).toISOString();
    const { fixture, getDevicePairingCode, text } = open([
      of({ code: 'ABCDEFGH23', expires }),
      of({ code: 'ZZZZZZZZ99', expires }),
    ]);
    expect(getDevicePairingCode).toHaveBeenCalledWith('ZV-12345678');
    expect(text()).toContain('ABCDEFGH23');
    expect(text()).toContain('until 14:32');
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('button')!.click();
    fixture.detectChanges();
    expect(text()).toContain('ZZZZZZZZ99');
    expect(text()).not.toContain('ABCDEFGH23');
  });

  it('shows the refusal in place of a code', () => {
    const refusal = new HttpErrorResponse({ status: 404, error: { message: 'Device not found' } });
    const { text } = open([throwError(() => refusal)]);
    expect(text()).toContain('Device not found');
  });

  it('writes the expiry in local hours and minutes, nothing for a bad time', () => {
    expect(clockTime(new Date(2026, 0, 1, 9, 5).toISOString())).toBe('09:05');
    expect(clockTime('not a time')).toBe('');
  });
});
