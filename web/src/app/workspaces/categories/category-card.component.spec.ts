/*
 * Checks that a card's buttons and its clickable part never both answer the same Enter key. The
 * same test runs with lowerOnly off and on, because the part that opens the full list moves from
 * the article to the lower area.
 */
import { TestBed } from '@angular/core/testing';
import type { Category } from '../../api/models';
import type { CardStatus } from '../workspace-rules';
import { CategoryCardComponent } from './category-card.component';

const category = {
  id: 4,
  categoryname: 'entrance',
  categorycode: 'ENT',
  total_device_count: 3,
  online_device_count: 2,
  offline_device_count: 1,
} as Category;

describe('CategoryCardComponent', () => {
  function render(lowerOnly: boolean) {
    const fixture = TestBed.createComponent(CategoryCardComponent);
    fixture.componentRef.setInput('category', category);
    fixture.componentRef.setInput('lowerOnly', lowerOnly);
    const opened: CardStatus[] = [];
    let playlists = 0;
    fixture.componentInstance.devices.subscribe((status) => opened.push(status));
    fixture.componentInstance.playlists.subscribe(() => playlists++);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const find = (selector: string) => root.querySelector<HTMLElement>(selector)!;
    // The event must bubble, or the handlers on the surrounding card would never see a key pressed
    // on a button.
    const enter = (element: HTMLElement) =>
      element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // The count is returned as a function, since a plain number would stay at 0.
    return { find, enter, opened, playlists: () => playlists };
  }

  // Enter on a focused button is followed by that button's own click; the card's part must not
  // open the unfiltered list first.
  for (const lowerOnly of [false, true]) {
    it(`leaves Enter on its buttons to the buttons (${lowerOnly ? 'store' : 'customer'} side)`, () => {
      const card = render(lowerOnly);
      for (const id of ['count-online', 'count-offline', 'count-total', 'category-playlists']) {
        card.enter(card.find(`[data-testid="${id}"]`));
      }
      // A dispatched keydown makes no native click, so anything recorded here would come from the
      // card's own handlers.
      expect(card.opened).toEqual([]);

      card.find('[data-testid="count-online"]').click();
      card.find('[data-testid="count-offline"]').click();
      card.find('[data-testid="category-playlists"]').click();
      expect(card.opened).toEqual(['online', 'offline']);
      expect(card.playlists()).toBe(1);

      // Here the target is the clickable part itself, so "all" is added.
      card.enter(card.find(lowerOnly ? '.lower' : 'article'));
      expect(card.opened).toEqual(['online', 'offline', 'all']);
    });
  }
});
