import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * Busy overlay. Screens open it as a dialog with the panel class "loader-upload" and close
 * it when their call answers; it is deliberately dismissible (backdrop, Escape).
 */
@Component({
  selector: 'app-loader',
  standalone: false,
  templateUrl: './loader.component.html',
  styleUrl: './loader.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoaderComponent {}
