import {
  Component,
  inject,
  Injector,
  NgZone,
  OnDestroy,
  OnInit,
  TemplateRef,
  ViewChild,
} from '@angular/core';
import { Location } from '@angular/common';
import type { MatDialogRef } from '@angular/material/dialog';
import { Router } from '@angular/router';
import type { PluginListenerHandle } from '@capacitor/core';
import { SessionClock } from '../common/session-clock';

/**
 * Whether the page runs inside the phone app, told by the native bridge the app puts in the page
 * before any script runs, so that the app plug-ins' code is fetched only there.
 */
export function inPhoneApp(page: object = globalThis): boolean {
  const bridges = page as {
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
  };
  return !!(bridges.androidBridge || bridges.webkit?.messageHandlers?.bridge);
}

/** The page's one long-lived component: the outlet, the session clock and the phone back button. */
@Component({
  selector: 'app-root',
  standalone: false,
  templateUrl: './root.component.html',
})
export class RootComponent implements OnInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly location = inject(Location);
  private readonly zone = inject(NgZone);
  private readonly clock = inject(SessionClock);

  @ViewChild('confDialog', { static: true }) confDialog!: TemplateRef<unknown>;

  private confRef: MatDialogRef<unknown> | undefined;
  private backButton: Promise<PluginListenerHandle> | undefined;

  ngOnInit(): void {
    this.clock.start();
    if (inPhoneApp()) {
      this.backButton = import('@capacitor/app').then(({ App }) =>
        App.addListener('backButton', () => this.zone.run(() => this.onBackButton())),
      );
    }
  }

  ngOnDestroy(): void {
    this.clock.stop();
    this.backButton?.then((handle) => handle.remove());
  }

  /**
   * The dialog kit is fetched only when the question is asked (phone app, operator dashboard),
   * which keeps it out of the start-up bundle.
   */
  async openDialog(): Promise<void> {
    const { MatDialog } = await import('@angular/material/dialog');
    this.confRef = this.injector.get(MatDialog).open(this.confDialog);
  }

  /** The dialog closes by itself with the change of address. */
  onConfirm(): void {
    this.location.back();
  }

  onDismiss(): void {
    this.confRef?.close();
  }

  /** Hardware back button inside the phone app. */
  async onBackButton(): Promise<void> {
    const url = this.router.url;
    if (url === '/' || url === '/login') {
      return;
    }
    if (url === '/admin/dashboard') {
      await this.openDialog();
      return;
    }
    this.location.back();
  }
}
