/*
 * Drives the shell frame through its rendered page and checks how the side menu folds, groups its
 * entries, navigates and follows the phone layout, along with the version text, clock and
 * sign-out. The setup builds a fresh frame for each test around the operator's menu, with fakes
 * for sign-out, idle watching and the breakpoint observer. That observer hands out a plain
 * Subject, so the frame keeps its initial wide, pinned-open state until a test pushes a layout.
 * The helpers click or hover and then run change detection, because the assertions read classes
 * and text from the DOM.
 */
import { BreakpointObserver, BreakpointState } from '@angular/cdk/layout';
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatButtonModule } from '@angular/material/button';
import { MatDividerModule } from '@angular/material/divider';
import { MatIconModule } from '@angular/material/icon';
import { MatMenuModule } from '@angular/material/menu';
import { provideRouter, Router, RouterModule } from '@angular/router';
import { Subject } from 'rxjs';
import { AuthService } from '../../api/auth.service';
import { IdleTimeOutComponent } from '../idle/idle-time-out.component';
import { IdleWatchService } from '../idle/idle-watch.service';
import { OPERATOR_MENU } from '../sidebar/operator-menu';
import { ShellClockComponent } from './shell-clock.component';
import { PHONE_LAYOUT_QUERY } from '../../common/breakpoints';
import { ShellFrameComponent } from './shell-frame.component';

describe('ShellFrameComponent', () => {
  let fixture: ComponentFixture<ShellFrameComponent>;
  let frame: ShellFrameComponent;
  let layout: Subject<BreakpointState>;
  let navigate: ReturnType<typeof vi.spyOn>;
  // The query the frame passed to the fake observer, kept so that a test can check the breakpoint
  // itself.
  let observedQuery: string | string[] | undefined;
  // Created once for the whole suite, so its calls must be reset before each test or the sign-out
  // count would carry over.
  const signOut = vi.fn();

  beforeEach(() => {
    layout = new Subject<BreakpointState>();
    signOut.mockReset();
    TestBed.configureTestingModule({
      declarations: [ShellFrameComponent, ShellClockComponent, IdleTimeOutComponent],
      imports: [RouterModule, MatMenuModule, MatIconModule, MatButtonModule, MatDividerModule],
      providers: [
        provideRouter([]),
        { provide: AuthService, useValue: { signOut } },
        {
          provide: BreakpointObserver,
          useValue: {
            observe: (query: string | string[]) => {
              observedQuery = query;
              return layout.asObservable();
            },
          },
        },
        {
          provide: IdleWatchService,
          useValue: {
            idleState: signal('NOT_STARTED'),
            countdown: signal(null),
            lastPing: signal(null),
            reset: vi.fn(),
            stop: vi.fn(),
          },
        },
      ],
    });
    // The spy replaces real navigation, which would reject here because the router has no routes.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    fixture = TestBed.createComponent(ShellFrameComponent);
    // areaName and prefix are required inputs: reading either one before it is set throws, so they
    // are set ahead of the first change detection.
    fixture.componentRef.setInput('areaName', 'Operator');
    fixture.componentRef.setInput('prefix', 'admin/');
    fixture.componentRef.setInput('menu', OPERATOR_MENU);
    fixture.componentRef.setInput('showVersion', true);
    frame = fixture.componentInstance;
    // This first pass runs ngOnInit, which subscribes to the layout. A Subject does not replay, so
    // a layout pushed earlier would be lost.
    fixture.detectChanges();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const nav = () => el().querySelector('nav.sidebar')!;
  const content = () => el().querySelector('main.content')!;
  const text = (node: Element | null) => node?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

  // Compares the whole label, so "Customer" does not find "Customer Info". A missing entry throws
  // with its name instead of failing later on undefined.
  function button(label: string): HTMLButtonElement {
    const found = Array.from(el().querySelectorAll<HTMLButtonElement>('nav button.entry')).find(
      (candidate) => text(candidate.querySelector('.label')) === label.trim(),
    );
    if (!found) throw new Error(`no menu entry "${label}"`);
    return found;
  }

  function click(label: string): void {
    button(label).click();
    fixture.detectChanges();
  }

  // Header labels of the open groups in page order; an empty list means that all are closed.
  function openGroups(): string[] {
    return Array.from(el().querySelectorAll('li.group.show_submenu')).map((group) =>
      text(group.querySelector('.group-header .label')),
    );
  }

  // The frame copies `matches` into both isMoblie and closed, so entering the phone layout hides
  // the menu and leaving it shows the menu.
  function setPhone(matches: boolean): void {
    layout.next({ matches, breakpoints: { [PHONE_LAYOUT_QUERY]: matches } });
    fixture.detectChanges();
  }

  // An event built this way does not bubble, so it is dispatched on the nav itself.
  function hover(kind: 'mouseenter' | 'mouseleave'): void {
    nav().dispatchEvent(new MouseEvent(kind));
    fixture.detectChanges();
  }

  it('watches the phone layout at 768 px and below', () => {
    // The query is spelled out instead of using the shared constant, so changing the breakpoint
    // fails here.
    expect(observedQuery).toBe('(max-width: 768px)');
  });

  it('collapses to the rail, opens over the content on hover and pins open again with Expand', () => {
    expect(nav().classList).not.toContain('close');
    expect(text(el().querySelector('[data-testid="collapse"]'))).toContain('Collapse');

    el().querySelector<HTMLButtonElement>('[data-testid="collapse"]')!.click();
    fixture.detectChanges();
    // Collapse sets closed and hoverable and clears isOpened. From here the pointer changes closed
    // alone, which is why the content stays narrow through both hovers until Expand resets all
    // three.
    expect(Array.from(nav().classList)).toEqual(expect.arrayContaining(['close', 'hoverable']));
    expect(content().classList).toContain('narrow');
    expect(text(el().querySelector('[data-testid="expand"]'))).toContain('Expand');

    hover('mouseenter');
    expect(nav().classList).not.toContain('close');
    // Opening under the pointer covers the content instead of moving it.
    expect(content().classList).toContain('narrow');
    hover('mouseleave');
    expect(nav().classList).toContain('close');

    el().querySelector<HTMLButtonElement>('[data-testid="expand"]')!.click();
    fixture.detectChanges();
    expect(nav().classList).not.toContain('close');
    expect(nav().classList).not.toContain('hoverable');
    expect(content().classList).not.toContain('narrow');
  });

  it('ignores the pointer while the menu is pinned open', () => {
    // mouseLeave acts only while hoverable is set, and that stays false until the menu is
    // collapsed.
    hover('mouseleave');
    expect(nav().classList).not.toContain('close');
  });

  it('keeps one group open at a time', () => {
    click('Customer');
    expect(openGroups()).toEqual(['Customer']);
    click('Devices');
    expect(openGroups()).toEqual(['Devices']);
    // Choosing an entry clears the open group only when the entry has closesGroup, so Device Logs
    // and Pending Approval leave Devices open while Dashboard closes it.
    click('Device Logs');
    expect(openGroups()).toEqual(['Devices']);
    click('Pending Approval');
    expect(openGroups()).toEqual(['Devices']);
    click('Dashboard');
    expect(openGroups()).toEqual([]);
    click('Customer');
    // The second click finds its own key already in openGroup, so toggleGroup sets it to null.
    click('Customer');
    expect(openGroups()).toEqual([]);
  });

  it('navigates under the area prefix and marks only the chosen entry', () => {
    expect(el().querySelectorAll('.entry.active')).toHaveLength(0);
    click('Customer');
    click('Customer Info');
    expect(navigate).toHaveBeenLastCalledWith('admin/client-list');
    click('Settings');
    expect(navigate).toHaveBeenLastCalledWith('admin/setting');
    // The frame remembers a single active route, so choosing Settings replaces "client-list" and
    // unmarks Customer Info.
    const active = Array.from(el().querySelectorAll('.entry.active')).map((entry) =>
      text(entry.querySelector('.label')),
    );
    expect(active).toEqual(['Settings']);
  });

  it('a navigation without a click (a bell) leaves no entry marked', () => {
    click('Settings');
    // A null event clears the active route, although the prefix is still added: "admin/" +
    // "pending-approval".
    frame.navgetToUrl(null, 'pending-approval');
    fixture.detectChanges();
    expect(navigate).toHaveBeenLastCalledWith('admin/pending-approval');
    expect(el().querySelectorAll('.entry.active')).toHaveLength(0);
  });

  it('hides the menu in the phone layout; the menu icon shows it and choosing an entry hides it again', () => {
    expect(el().querySelector('[data-testid="menu-toggle"]')).toBeNull();
    setPhone(true);
    expect(frame.isMoblie()).toBe(true);
    expect(nav().classList).toContain('close');
    expect(content().classList).toContain('phone');
    expect(el().querySelector('header')!.classList).toContain('phone');

    // The menu icon flips closed and leaves hoverable and isOpened alone.
    el().querySelector<HTMLButtonElement>('[data-testid="menu-toggle"]')!.click();
    fixture.detectChanges();
    expect(nav().classList).not.toContain('close');

    click('Customer');
    click('Customer Info');
    expect(navigate).toHaveBeenLastCalledWith('admin/client-list');
    expect(nav().classList).toContain('close');
    // In the phone layout navigation ends in closeSidebar, which sets hoverable as well as closed.
    // The icon must still reopen the menu from that state.
    expect(nav().classList).toContain('hoverable');

    el().querySelector<HTMLButtonElement>('[data-testid="menu-toggle"]')!.click();
    fixture.detectChanges();
    expect(nav().classList).not.toContain('close');
  });

  it('widening the window shows the menu expanded again', () => {
    setPhone(true);
    setPhone(false);
    expect(frame.isMoblie()).toBe(false);
    expect(nav().classList).not.toContain('close');
    expect(el().querySelector('[data-testid="menu-toggle"]')).toBeNull();
    // Pinning is left as the user set it.
    expect(frame.isOpened()).toBe(true);
  });

  it('shows the version text at the foot when the shell has one', () => {
    // Compared without trimming, so the leading blank is part of the expected text.
    expect(el().querySelector('[data-testid="version"]')!.textContent).toBe(' v1.9');
    fixture.componentRef.setInput('showVersion', false);
    fixture.detectChanges();
    expect(el().querySelector('[data-testid="version"]')).toBeNull();
  });

  it('shows the clock only where the shell asks for it', () => {
    expect(el().querySelector('[data-testid="clock"]')).toBeNull();
    fixture.componentRef.setInput('showClock', true);
    fixture.detectChanges();
    // The frame's own clock is drawn only when no widget address is configured, so this check
    // depends on that setting being empty.
    expect(el().querySelector('[data-testid="own-clock"]')).not.toBeNull();
  });

  it('signs out from the profile menu', async () => {
    el().querySelector<HTMLButtonElement>('[data-testid="profile-button"]')!.click();
    fixture.detectChanges();
    await fixture.whenStable();
    // Material renders an open menu in an overlay outside the component's element, so the button
    // is looked up in the whole document.
    document.querySelector<HTMLButtonElement>('[data-testid="log-out"]')!.click();
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});
