import {
  AfterViewInit,
  Component,
  ElementRef,
  inject,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  ViewChild,
} from '@angular/core';
import { marqueeStart, marqueeStep, type MarqueeState } from './marquee';

/** How often the text moves, as the marquee element of browsers does. */
const STEP_MS = 85;

/**
 * The ticker as a device shows it: the message moving in its box. The movement runs outside
 * Angular and writes the one transform itself, so a step does not re-check the page.
 */
@Component({
  selector: 'app-marquee-preview',
  standalone: false,
  template: `<div
    #box
    class="box"
    [style.background]="background"
    [style.color]="color"
    [style.font-size.px]="fontSize"
    [style.font-family]="fontFamily"
    [style.top.px]="y"
    [style.left.px]="-x"
    [style.height]="dimension(height)"
    [style.width]="dimension(width)"
    data-testid="ticker-preview"
  >
    <span #text class="text" [class.vertical]="vertical">{{ message }}</span>
  </div>`,
  styles: `
    :host {
      display: block;
      position: relative;
      overflow: hidden;
    }
    .box {
      position: relative;
      overflow: hidden;
      white-space: nowrap;
      min-height: 1.4em;
      line-height: 1.4;
    }
    .text {
      display: inline-block;
      will-change: transform;
    }
    .text.vertical {
      white-space: normal;
    }
  `,
})
export class MarqueePreviewComponent implements AfterViewInit, OnChanges, OnDestroy {
  private readonly zone = inject(NgZone);
  @Input() message = '';
  @Input() behavior = 'scroll';
  @Input() direction = 'left';
  @Input() speed = 10;
  @Input() color = '#000000';
  @Input() background = 'transparent';
  @Input() fontSize = 35;
  @Input() fontFamily = '';
  @Input() x: string | number = 0;
  @Input() y: string | number = 0;
  @Input() height: string | number = 'auto';
  @Input() width: string | number = 'auto';

  @ViewChild('box') private box?: ElementRef<HTMLElement>;
  @ViewChild('text') private text?: ElementRef<HTMLElement>;
  private timer: ReturnType<typeof setInterval> | null = null;
  private state: MarqueeState | null = null;

  get vertical(): boolean {
    return this.direction === 'up' || this.direction === 'down';
  }

  /** Numbers are pixels; "auto" (or anything else) leaves the natural size. */
  dimension(value: string | number): string | null {
    const number = Number(value);
    return value !== '' && Number.isFinite(number) ? `${number}px` : null;
  }

  ngAfterViewInit(): void {
    this.zone.runOutsideAngular(() => {
      this.timer = setInterval(() => this.step(), STEP_MS);
    });
  }

  ngOnChanges(): void {
    // A changed form starts the movement again from its entry side.
    this.state = null;
  }

  ngOnDestroy(): void {
    if (this.timer) clearInterval(this.timer);
  }

  private step(): void {
    const box = this.box?.nativeElement;
    const text = this.text?.nativeElement;
    if (!box || !text) return;
    const span = this.vertical
      ? { box: box.clientHeight, text: text.offsetHeight }
      : { box: box.clientWidth, text: text.offsetWidth };
    this.state = this.state
      ? marqueeStep(this.state, this.behavior, this.direction, Number(this.speed) || 0, span)
      : marqueeStart(this.direction, span);
    const offset = Math.round(this.state.offset);
    text.style.transform = this.vertical ? `translateY(${offset}px)` : `translateX(${offset}px)`;
  }
}
