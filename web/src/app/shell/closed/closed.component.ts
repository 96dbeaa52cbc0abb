import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Shown when a registration or reset link has expired; a page to land on, with no way on. */
@Component({
  selector: 'app-closed',
  standalone: false,
  templateUrl: './closed.component.html',
  styleUrl: './closed.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClosedComponent {}
