import type { DeviceModel, DeviceModelGroup, DeviceOrderLine } from '../../api/models';

// The device order of the customer registration: which models are ticked, with how many
// units each. Counts are whole numbers of at least 1; a line never holds anything else.

/** A typed count as a whole number of at least 1, or null. */
export function wholeCount(text: unknown): number | null {
  const value = String(text ?? '').trim();
  if (!/^\d+$/.test(value)) return null;
  const count = Number(value);
  return count >= 1 ? count : null;
}

export interface ModelChoice {
  model: DeviceModel;
  ticked: boolean;
  /** What the count field shows. */
  countText: string;
}

export class DeviceOrder {
  /** One entry per model, by model name. */
  readonly choices = new Map<string, ModelChoice>();
  lines: DeviceOrderLine[] = [];

  constructor(groups: readonly DeviceModelGroup[], start: readonly DeviceOrderLine[] = []) {
    for (const group of groups) {
      for (const model of group.list ?? []) {
        this.choices.set(model.modelname, {
          model,
          ticked: false,
          countText: String(wholeCount(model.count) ?? 1),
        });
      }
    }
    for (const line of start) {
      const count = wholeCount(line.count);
      const choice = this.choices.get(line.modelname);
      if (count === null) continue;
      if (choice) {
        choice.ticked = true;
        choice.countText = String(count);
      }
      this.lines.push({ ...line, count: String(count) });
    }
  }

  choice(modelname: string): ModelChoice | undefined {
    return this.choices.get(modelname);
  }

  tick(modelname: string, ticked: boolean): void {
    const choice = this.choices.get(modelname);
    if (!choice) return;
    this.drop(modelname);
    if (!ticked) {
      choice.ticked = false;
      choice.countText = '1';
      return;
    }
    const count = wholeCount(choice.countText) ?? 1;
    choice.ticked = true;
    choice.countText = String(count);
    this.lines.push({ ...choice.model, count: String(count) });
  }

  /** Each key press: a ticked model follows a valid count, and moves to the end. */
  type(modelname: string, text: string): void {
    const choice = this.choices.get(modelname);
    if (!choice) return;
    choice.countText = text;
    const count = wholeCount(text);
    if (!choice.ticked || count === null) return;
    this.drop(modelname);
    this.lines.push({ ...choice.model, count: String(count) });
  }

  /** A committed count that is not a whole number of at least 1 takes the model out of the order. */
  commit(modelname: string): void {
    const choice = this.choices.get(modelname);
    if (choice?.ticked && wholeCount(choice.countText) === null) this.tick(modelname, false);
  }

  reset(): void {
    this.lines = [];
    for (const choice of this.choices.values()) {
      choice.ticked = false;
      choice.countText = '1';
    }
  }

  total(): number {
    return this.lines.reduce((sum, line) => sum + (wholeCount(line.count) ?? 0), 0);
  }

  private drop(modelname: string): void {
    this.lines = this.lines.filter((line) => line.modelname !== modelname);
  }
}
