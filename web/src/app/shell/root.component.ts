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
import { App } from '@capacitor/app';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';

import { SessionClock } from '../common/session-clock';

// Kept for readers that still import the session keys from here; the clock owns them now.
export { CURRENT_DATE_TIME_KEY, CURRENT_TIME_KEY } from '../common/session-clock';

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
    if (Capacitor.isNativePlatform()) {
      this.backButton = App.addListener('backButton', () =>
        this.zone.run(() => this.onBackButton()),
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
