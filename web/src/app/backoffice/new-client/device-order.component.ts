import { ChangeDetectionStrategy, Component, effect, input, signal } from '@angular/core';
import type { DeviceModelGroup, DeviceOrderLine } from '../../api/models';
import { showModal } from '../../common/modal-alert.service';
import { DeviceOrder } from './device-order';

const SAVED_MS = 1000;

/** "Choose devices:*": the model cards with a tick box and a count per model, and the summary. */
@Component({
  selector: 'app-device-order',
  templateUrl: './device-order.component.html',
  styleUrl: './new-client.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceOrderComponent {
  readonly groups = input<readonly DeviceModelGroup[]>([]);
  /** The order the form starts with (a waiting registration's). */
  readonly start = input<readonly DeviceOrderLine[]>([]);

  private order = new DeviceOrder([]);
  /** Bumped at every change, so the template reads the order anew. */
  private readonly version = signal(0);
  readonly saved = signal<number | null>(null);
  /** The model whose count panel is unfolded; one at a time. */
  readonly open = signal<string | null>(null);

  constructor() {
    effect(() => {
      this.order = new DeviceOrder(this.groups(), this.start());
      this.version.update((n) => n + 1);
    });
  }

  lines(): DeviceOrderLine[] {
    this.version();
    return this.order.lines;
  }

  total(): number {
    this.version();
    return this.order.total();
  }

  ticked(modelname: string): boolean {
    this.version();
    return this.order.choice(modelname)?.ticked ?? false;
  }

  countText(modelname: string): string {
    this.version();
    return this.order.choice(modelname)?.countText ?? '1';
  }

  onCheckboxChange(modelname: string, ticked: boolean): void {
    this.order.tick(modelname, ticked);
    this.version.update((n) => n + 1);
  }

  onCountInput(modelname: string, text: string): void {
    this.order.type(modelname, text);
    this.version.update((n) => n + 1);
  }

  onCountChange(modelname: string): void {
    this.order.commit(modelname);
    this.version.update((n) => n + 1);
  }

  unfold(modelname: string): void {
    this.open.update((shown) => (shown === modelname ? null : modelname));
  }

  /** The order already holds the count; the button only confirms it for a moment. */
  saveThis(id: number): void {
    this.saved.set(id);
    setTimeout(() => {
      if (this.saved() === id) this.saved.set(null);
    }, SAVED_MS);
  }

  openImage(group: DeviceModelGroup): void {
    void showModal({
      title: `Model : ${group.model}`,
      imageUrl: group.imageurl,
      imageAlt: 'Custom image',
      width: '80vw',
    });
  }

  reset(): void {
    this.order.reset();
    this.version.update((n) => n + 1);
  }
}
