import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

/** Stands in for a screen that is not built yet; the route's data names the screen. */
@Component({
  selector: 'app-placeholder',
  standalone: false,
  template: `
    <section class="placeholder" data-testid="placeholder">
      <h2 class="title">{{ screenTitle }}</h2>
      <p>This screen is not available yet.</p>
      <ng-content></ng-content>
    </section>
  `,
  styles: `
    .placeholder {
      margin: 48px auto;
      max-width: 560px;
      padding: 32px 24px;
      text-align: center;
      border-radius: 12px;
      background: rgba(255, 255, 255, 0.9);
      box-shadow: 0 2px 12px rgba(11, 61, 115, 0.12);
      color: #1d2b3a;
    }
    .title {
      margin: 0 0 12px;
      color: #0b3d73;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceholderComponent {
  private readonly route = inject(ActivatedRoute, { optional: true });

  /** Overrides the route's title where the placeholder is embedded in a page of its own. */
  @Input() title?: string;

  get screenTitle(): string {
    return (
      this.title ?? (this.route?.snapshot.data['title'] as string | undefined) ?? 'Coming soon'
    );
  }
}
