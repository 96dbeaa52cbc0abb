import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { Router } from '@angular/router';
import { StorageService } from '../../api/storage.service';

/** The settings landing page: one card leading on, to releases or to the update window. */
@Component({
  selector: 'app-setting',
  imports: [MatButtonModule, MatCardModule],
  template: `
    <div class="cards">
      @if (isAdmin) {
        <mat-card class="card">
          <mat-card-title>OTA Service</mat-card-title>
          <mat-card-content>
            <p>
              <b>OTA(over-the-air)</b>,The devices in the field can receive and install OTA updates
              to the system
            </p>
          </mat-card-content>
          <mat-card-actions>
            <button mat-flat-button color="primary" type="button" (click)="navgetToUrlAdmin('ota')">
              Upload Apk
            </button>
          </mat-card-actions>
        </mat-card>
      } @else {
        <mat-card class="card">
          <mat-card-title>OTA Updates</mat-card-title>
          <mat-card-content>
            <p>
              <b>OTA Schedule,</b>Set a schedule for Update Latest Software in Your Devices at
              Specified Time.
            </p>
          </mat-card-content>
          <mat-card-actions>
            <button
              mat-flat-button
              color="primary"
              type="button"
              (click)="navgetToUrlClient('schedule-ota')"
            >
              updates
            </button>
          </mat-card-actions>
        </mat-card>
      }
    </div>
  `,
  styles: `
    .cards {
      display: flex;
      justify-content: center;
      padding: 24px 16px;
    }
    .card {
      max-width: 420px;
      padding: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingComponent {
  private readonly router = inject(Router);
  private readonly storage = inject(StorageService);
  readonly isAdmin = this.storage.getUserRole() === 'ADMIN' && !this.storage.getClient()?.username;

  navgetToUrlAdmin(segment: string): void {
    void this.router.navigateByUrl(`admin/setting/${segment}`);
  }

  navgetToUrlClient(segment: string): void {
    void this.router.navigateByUrl(`client/setting/${segment}`);
  }
}
