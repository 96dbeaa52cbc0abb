/*
 * Drives the alert service against the real toast library and reads the result from the document.
 * Three toasts are requested in one go, before the lazily loaded library can have arrived, which
 * tests that waiting calls are kept and shown in order.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertService } from './alert.service';

describe('AlertService', () => {
  // The toasts live in the document itself, so they are removed by hand to keep them out of a
  // later count.
  afterEach(() => document.querySelector('.toast-container')?.remove());

  it('shows the toasts asked for before the library came, in order, with their titles', async () => {
    const alerts = TestBed.inject(AlertService);
    alerts.showError('Wrong password');
    alerts.showSuccess('Saved');
    alerts.showError();
    // The import ends at an unknown moment, so the check is repeated, with a tick each time to
    // render what has arrived.
    await vi.waitFor(() => {
      TestBed.inject(ApplicationRef).tick();
      expect(document.querySelectorAll('[toast-component]')).toHaveLength(3);
    });
    const toasts = [...document.querySelectorAll('[toast-component]')].map((toast) => [
      toast.classList.contains('toast-error') ? 'error' : 'success',
      toast.querySelector('.toast-title')?.textContent?.trim(),
      toast.querySelector('.toast-message')?.textContent?.trim() ?? null,
    ]);
    // The newest toast is drawn on top.
    expect(toasts).toEqual([
      ['error', 'Error!', null],
      ['success', 'Success!', 'Saved'],
      ['error', 'Error!', 'Wrong password'],
    ]);
    // The page's settings: a close button and a progress bar on every toast.
    expect(document.querySelectorAll('[toast-component] .toast-close-button')).toHaveLength(3);
  });
});
