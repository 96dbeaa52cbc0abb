import { Component, inject, OnInit } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { StorageService } from '../../api/storage.service';
import { AppConfig } from '../../common/app-config';

/**
 * The address of the service's separate web editor for a customer. The editor type comes from
 * the address bar, so it is encoded: it can only ever name a page under the editor's path.
 */
export function webEditorAddress(
  webUrl: string,
  type: string | null,
  clientUsername: string,
): string {
  const base = webUrl.replace(/\/+$/, '');
  const customer = encodeURIComponent(clientUsername);
  return type
    ? `${base}/reditor/#/customer/${encodeURIComponent(type)}/${customer}`
    : `${base}/reditor_mobile/#/customer/${customer}`;
}

/** The web editor frame: the service's own picture and video editor for the customer. */
@Component({
  selector: 'app-vista',
  template: `@if (address) {
    <iframe
      class="frame"
      [src]="address"
      title="Web editor"
      data-testid="web-editor-frame"
    ></iframe>
  }`,
  styles: `
    :host {
      display: block;
    }
    .frame {
      display: block;
      width: 100%;
      height: 100vh;
      border: 0;
    }
  `,
})
export class VistaComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly storage = inject(StorageService);
  private readonly sanitizer = inject(DomSanitizer);

  type: string | null = null;
  username: string | null = null;
  address: SafeResourceUrl | null = null;

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.type = params.get('type');
    this.username = params.get('username');
    const clientUsername = this.storage.getClientUsername() ?? '';
    const webUrl = AppConfig.WEB_URL || window.location.origin;
    // Built only from the deployment's own address and encoded parts, never from a stored one.
    this.address = this.sanitizer.bypassSecurityTrustResourceUrl(
      webEditorAddress(webUrl, this.type, clientUsername),
    );
  }
}
