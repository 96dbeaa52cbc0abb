import { BreakpointObserver } from '@angular/cdk/layout';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  HostListener,
  inject,
  input,
  OnInit,
  signal,
  TemplateRef,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatDialog } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { AuthService } from '../../api/auth.service';
import { AppConfig } from '../../common/app-config';
import { PHONE_LAYOUT_QUERY } from '../../common/breakpoints';
import { keepPageInertBehindDialogs } from '../../common/modal-inert';
import { badgeName, ShellBadge } from './shell-badge';
import { entryKey, MenuEntry, MenuSection } from './shell-menu';

/** An item of the profile menu above "Log out", such as an acting operator's way back. */
export interface ProfileAction {
  label: string;
  icon: string;
  testId: string;
  run(): void;
}

/**
 * The frame every area shell draws around its screens: top bar, side menu (collapsing rail,
 * hover expand, one open group at a time, phone layout) and the area's outlet. The shells
 * fill in the greeting, the notification buttons, the profile lines and the menu table.
 */
@Component({
  selector: 'app-shell-frame',
  standalone: false,
  templateUrl: './shell-frame.component.html',
  styleUrl: './shell-frame.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShellFrameComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly auth = inject(AuthService);
  private readonly breakpoints = inject(BreakpointObserver);
  private readonly destroyRef = inject(DestroyRef);

  readonly areaName = input.required<string>();
  /** Route prefix of the area, with its trailing slash: "admin/". */
  readonly prefix = input.required<string>();
  readonly menu = input<readonly MenuSection[]>([]);
  readonly showVersion = input(false);
  readonly showClock = input(false);
  /** Lines of the profile menu between the picture and the rule. */
  readonly profileTemplate = input<TemplateRef<unknown> | null>(null);
  readonly wayBack = input<readonly ProfileAction[]>([]);
  /** The count buttons between the clock and the profile button. */
  readonly badges = input<readonly ShellBadge[]>([]);
  /** Lines below "Log out". */
  readonly profileFootTemplate = input<TemplateRef<unknown> | null>(null);

  readonly isMoblie = signal(false);
  /** The menu is pinned open; decides the content's offset. */
  readonly isOpened = signal(true);
  /** The menu is folded to its rail, or hidden in the phone layout. */
  readonly closed = signal(false);
  /** The user folded the menu, so the pointer opens it over the content. */
  readonly hoverable = signal(false);
  readonly openGroup = signal<string | null>(null);
  /** Route of the entry chosen last; none until the user chooses one. */
  readonly active = signal<string | null>(null);
  readonly currentVersion = AppConfig.CURRENT_VERSION;
  readonly entryKey = entryKey;
  readonly badgeName = badgeName;

  constructor() {
    keepPageInertBehindDialogs(inject(MatDialog));
  }

  ngOnInit(): void {
    this.breakpoints
      .observe(PHONE_LAYOUT_QUERY)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(({ matches }) => {
        this.isMoblie.set(matches);
        this.closed.set(matches);
      });
  }

  /** The menu icon of the phone layout. */
  openSidebar(): void {
    this.closed.update((closed) => !closed);
  }

  /** Hides the phone layout's drawer, as a tap beside it or Escape does. */
  closeDrawer(): void {
    this.closed.set(true);
  }

  @HostListener('document:keydown.escape')
  closeDrawerByKey(): void {
    if (this.isMoblie() && !this.closed()) this.closeDrawer();
  }

  closeSidebar(): void {
    this.closed.set(true);
    this.hoverable.set(true);
    this.isOpened.set(false);
  }

  expandSidebar(): void {
    this.closed.set(false);
    this.hoverable.set(false);
    this.isOpened.set(true);
  }

  mouseEnter(): void {
    if (this.hoverable()) {
      this.closed.set(false);
    }
  }

  mouseLeave(): void {
    if (this.hoverable()) {
      this.closed.set(true);
    }
  }

  /**
   * Goes to a route of the area. Without a click event (the shells' bells) no entry is marked,
   * since the target is not an entry of the menu.
   */
  navgetToUrl(event: Event | null, route: string): void {
    void this.router.navigateByUrl(this.prefix() + route);
    if (this.isMoblie()) {
      this.closeSidebar();
    }
    this.active.set(event ? route : null);
  }

  badgeClicked(badge: ShellBadge): void {
    badge.run?.();
    if (badge.route) {
      this.navgetToUrl(null, badge.route);
    }
  }

  choose(event: Event, entry: MenuEntry): void {
    if (entry.closesGroup) {
      this.openGroup.set(null);
    }
    this.navgetToUrl(event, entry.route ?? '');
  }

  toggleGroup(entry: MenuEntry): void {
    const key = entryKey(entry);
    this.openGroup.update((open) => (open === key ? null : key));
  }

  signOut(): void {
    this.auth.signOut();
  }
}
