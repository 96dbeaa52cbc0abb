import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { TimeRangeFieldComponent, type TimeRange } from './time-range-field.component';

function makeField(start: string, end: string, disabled = false) {
  const fixture = TestBed.createComponent(TimeRangeFieldComponent);
  fixture.componentRef.setInput('start', start);
  fixture.componentRef.setInput('end', end);
  fixture.componentRef.setInput('disabled', disabled);
  const applied: TimeRange[] = [];
  fixture.componentInstance.applied.subscribe((range) => applied.push(range));
  fixture.detectChanges();
  const field = fixture.nativeElement.querySelector(
    '[data-testid="window-range"]',
  ) as HTMLInputElement;
  const part = (testId: string) =>
    document.querySelector(`[data-testid="${testId}"]`) as HTMLInputElement | null;
  const type = (testId: string, value: string) => {
    const input = part(testId)!;
    input.value = value;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  return { fixture, field, part, type, applied };
}

describe('TimeRangeFieldComponent', () => {
  it('shows the range in 24-hour time and applies the picked times', () => {
    const { fixture, field, part, type, applied } = makeField('00:00:00', '23:59:59');
    expect(field.value).toBe('00:00:00-23:59:59');
    field.click();
    fixture.detectChanges();
    expect(part('window-end-hours')!.value).toBe('23');
    type('window-start-hours', '13');
    type('window-start-minutes', '5');
    type('window-end-hours', '18');
    type('window-end-seconds', '7');
    (part('window-apply') as HTMLButtonElement).click();
    fixture.detectChanges();
    expect(applied).toEqual([{ start: '13:05:00', end: '18:59:07' }]);
    expect(part('window-picker')).toBeNull();
  });

  it('keeps each part inside the clock and drops what Cancel discards', () => {
    const { fixture, field, part, type, applied } = makeField('10:00:00', '12:00:00');
    field.click();
    fixture.detectChanges();
    type('window-start-hours', '31');
    type('window-start-minutes', '-4');
    expect(fixture.componentInstance.draft().start).toEqual({ hours: 23, minutes: 0, seconds: 0 });
    const cancel = [...document.querySelectorAll('[data-testid="window-picker"] button')].find(
      (button) => button.textContent?.trim() === 'Cancel',
    ) as HTMLButtonElement;
    cancel.click();
    fixture.detectChanges();
    expect(applied).toEqual([]);
    field.click();
    fixture.detectChanges();
    expect(part('window-start-hours')!.value).toBe('10');
  });

  it('offers no picker while disabled, and typing into the field sets nothing', () => {
    const { fixture, field, part, applied } = makeField('10:00:00', '12:00:00', true);
    expect(field.disabled).toBe(true);
    fixture.componentInstance.open();
    fixture.detectChanges();
    expect(part('window-picker')).toBeNull();
    fixture.componentRef.setInput('disabled', false);
    fixture.detectChanges();
    field.value = '01:00:00-02:00:00';
    field.dispatchEvent(new Event('input'));
    expect(applied).toEqual([]);
  });
});
