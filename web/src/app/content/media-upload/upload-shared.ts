import { BreakpointObserver } from '@angular/cdk/layout';
import { ChangeDetectorRef, Directive, inject, OnDestroy } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Subscription } from 'rxjs';
import { PHONE_LAYOUT_QUERY } from '../../common/breakpoints';
import { EditorBackend } from '../editor-backend';
import { MediaIntakeState } from '../media-intake/intake-state';
import { SCHEDULE_STATUS_COLOURS } from '../schedule-status';
import { playlistSizeText } from '../storage-size';
import { SPLIT_TAB, tabSelected } from '../tab-memory';

/**
 * The editor page's following of its backend: the phone layout, the tabs and which of them hold
 * content.
 */
@Directive()
export abstract class PlaylistEditorPage implements OnDestroy {
  abstract readonly editor: EditorBackend;
  readonly intake = inject(MediaIntakeState);
  private readonly route = inject(ActivatedRoute);
  private readonly breakpoints = inject(BreakpointObserver);
  private readonly cdr = inject(ChangeDetectorRef);
  protected readonly subscriptions = new Subscription();

  readonly colours = SCHEDULE_STATUS_COLOURS;
  selectedIndex = 0;
  phone = false;
  private tabsShown = false;

  /** Takes the playlist of the route and follows the layout and the backend, before opening. */
  protected watchEditor(): void {
    this.editor.playlistId = this.route.snapshot.paramMap.get('id') ?? '';
    this.subscriptions.add(
      this.breakpoints.observe(PHONE_LAYOUT_QUERY).subscribe((state) => {
        this.phone = state.matches;
        this.cdr.markForCheck();
      }),
    );
    this.subscriptions.add(this.editor.changed.subscribe(() => this.cdr.markForCheck()));
    this.subscriptions.add(
      this.editor.playlistArrived.subscribe(() => {
        if (!this.tabsShown && this.showsTabs) {
          this.tabsShown = true;
          // The first selection when the tabs appear counts as a tab change.
          this.onTabChange(0);
        }
      }),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  get showsTabs(): boolean {
    const kind = this.editor.kind;
    return this.editor.playlist !== null && (kind === 0 || kind === 3 || kind === 4);
  }

  playlistText(kb: number): string {
    return playlistSizeText(kb);
  }

  /** Whether a tab's orientation (or its split layouts) has content to set a window for. */
  protected tabHasContent(index: number): boolean {
    if (this.editor.kind === 4) return false;
    if (index === SPLIT_TAB) return this.editor.splitLayouts.length > 0;
    return (this.editor.mediaCount.get(index === 0) ?? 0) > 0;
  }

  onTabChange(index: number): void {
    this.editor.media = [];
    this.intake.clear();
    const decision = tabSelected(index, sessionStorage);
    if (decision.orientation) this.editor.splitOrientation = decision.orientation;
    this.selectedIndex = decision.index;
    if (decision.redirected) {
      this.onTabChange(decision.index);
      return;
    }
    if (index === SPLIT_TAB) {
      this.editor.readSplitLayouts();
    } else {
      this.editor.vertical = index === 0;
      this.editor.readMedia(this.editor.vertical);
    }
  }
}
