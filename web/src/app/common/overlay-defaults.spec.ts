import { OVERLAY_DEFAULT_CONFIG } from '@angular/cdk/overlay';
import { Component, createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { provideOverlayDefaults } from './overlay-defaults';

@Component({ template: 'inside' })
class Probe {}

describe('overlay defaults', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('reach the root injector and every injector below it once an area module is created', () => {
    // The area's module injector is a child of the root; the token must not stop at it, since
    // flows shared by several screens open their dialogs through root services.
    const root = TestBed.inject(EnvironmentInjector);
    const area = createEnvironmentInjector([provideOverlayDefaults()], root);
    const screen = createEnvironmentInjector([], area);
    for (const injector of [area, screen, root]) {
      expect(injector.get(OVERLAY_DEFAULT_CONFIG, null)).toEqual({ usePopover: false });
    }
    area.destroy();
  });

  it('keep a dialog opened from the root out of the top layer', () => {
    // The test DOM has no popovers; without the stand-ins the kit would never use them.
    const proto = HTMLElement.prototype as unknown as Record<string, unknown>;
    const saved = { show: proto['showPopover'], hide: proto['hidePopover'] };
    proto['showPopover'] = () => undefined;
    proto['hidePopover'] = () => undefined;
    try {
      createEnvironmentInjector([provideOverlayDefaults()], TestBed.inject(EnvironmentInjector));
      const ref = TestBed.inject(MatDialog).open(Probe);
      const pane = document.querySelector('.cdk-overlay-pane');
      expect(pane?.textContent).toContain('inside');
      expect(pane?.parentElement?.hasAttribute('popover')).toBe(false);
      ref.close();
    } finally {
      proto['showPopover'] = saved.show;
      proto['hidePopover'] = saved.hide;
    }
  });
});
