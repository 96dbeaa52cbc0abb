import { Injectable, inject, type WritableSignal } from '@angular/core';
import { ClientService } from '../../api/client.service';
import { AlertService } from '../../common/alert.service';
import { AppConfig } from '../../common/app-config';
import { failureMessage } from '../../common/failure-message';

/** The customer registration link of a distributor, carrying a fresh code. */
export function customerLink(distributorId: number | string, code: string): string {
  return `${AppConfig.WEB_URL}/#/newcustomerregistration/${distributorId}/${code}`;
}

/** The distributor registration link, carrying a fresh code. */
export function distributorLink(code: string): string {
  return `${AppConfig.WEB_URL}/#/newdistributorregistration/self/${code}`;
}

/**
 * Puts the text on the clipboard through a hidden text area and the browser's copy command;
 * answers whether the browser did it.
 */
export function copyToClipboard(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  area.style.left = '0';
  area.style.top = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** How long the copy icon shows green after a link was fetched. */
export const COPIED_MS = 5000;

/**
 * The link-copy steps of the registration forms: fetch a new code, build the link from it,
 * copy it, and mark the icon for a while whether or not the browser let the copy through.
 */
@Injectable({ providedIn: 'root' })
export class RegistrationLinkService {
  private readonly client = inject(ClientService);
  private readonly alerts = inject(AlertService);

  copy(build: (code: string) => string, copied: WritableSignal<boolean>): void {
    this.client.getRegistrationFormExpirycode().subscribe({
      next: (reply) => {
        copied.set(true);
        if (copyToClipboard(build(reply.code))) this.alerts.showSuccess('copied to clipboard');
        else this.alerts.showError('Try after some Time');
        setTimeout(() => copied.set(false), COPIED_MS);
      },
      error: (error: unknown) => {
        this.alerts.showError(failureMessage(error));
        this.alerts.showError('Please, Try after some Time');
      },
    });
  }
}
