import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AuthService } from '../../api/auth.service';
import { StorageService } from '../../api/storage.service';

/** The developer's device-application release page; it has no area shell. */
@Component({
  selector: 'app-ota',
  standalone: false,
  templateUrl: './ota.component.html',
  styleUrl: './ota.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OtaComponent {
  private readonly auth = inject(AuthService);
  readonly developer = inject(StorageService).getDev();

  signOut(): void {
    this.auth.signOut();
  }
}
