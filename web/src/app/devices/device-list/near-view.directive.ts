import { Directive, ElementRef, OnDestroy, OnInit, inject, output } from '@angular/core';

/**
 * Tells when its element comes near the visible part of the page (within a screen or so), and
 * again after each time it has been told while the element stays near: a list that grows by one
 * piece per signal keeps growing until the element is pushed out of reach.
 */
@Directive({ selector: '[appNearView]' })
export class NearViewDirective implements OnInit, OnDestroy {
  readonly appNearView = output<void>();
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private observer: IntersectionObserver | null = null;
  private frame = 0;

  ngOnInit(): void {
    const target = this.element.nativeElement;
    this.observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        this.appNearView.emit();
        // Watching anew, after the next frame has drawn what was added, reports the element's
        // state afresh even when it has not changed.
        this.observer?.unobserve(target);
        this.frame = requestAnimationFrame(() => this.observer?.observe(target));
      },
      { rootMargin: '1000px 0px' },
    );
    this.observer.observe(target);
  }

  ngOnDestroy(): void {
    cancelAnimationFrame(this.frame);
    this.observer?.disconnect();
    this.observer = null;
  }
}
