/*
 * Checks how the level chooser's search box works together with chosen entries and with "Select
 * All". The tests set inputs on a bare component, type through its search control and read the
 * computed signals or the emitted changes, without clicking in the page.
 */
import { TestBed } from '@angular/core/testing';
import { SELECT_ALL } from '../../common/lists/searchable-select';
import { LevelChooserComponent } from './level-chooser.component';

describe('LevelChooserComponent search', () => {
  it('finds entries by label or code, whatever the case, and keeps the chosen ones', () => {
    const fixture = TestBed.createComponent(LevelChooserComponent);
    fixture.componentRef.setInput('label', 'Choose Store');
    fixture.componentRef.setInput('searchLabel', 'Search...');
    fixture.componentRef.setInput('entries', [
      { id: 1, label: 'Marina', code: 'ST-0007' },
      { id: 2, label: 'Harbour', code: 'ST-0012' },
      { id: 3, label: 'Station' },
    ]);
    fixture.componentRef.setInput('chosen', [2]);
    // Setting the control emits at once, so visible() can be read straight after.
    const shown = (text: string) => {
      fixture.componentInstance.search.setValue(text);
      return fixture.componentInstance.visible().map((entry) => entry.id);
    };
    // Marina matches by its code; Harbour is there only because it is chosen.
    expect(shown('st-0007')).toEqual([1, 2]);
    expect(shown('STAT')).toEqual([2, 3]);
    expect(shown('')).toEqual([1, 2, 3]);
    // Nothing matches, yet the chosen entry stays.
    expect(shown('nothing')).toEqual([2]);
  });
});

describe('LevelChooserComponent "Select All" while searching', () => {
  const entries = [
    { id: 0, label: 'All' },
    { id: 1, label: 'Marina' },
    { id: 2, label: 'Harbour' },
    { id: 3, label: 'Marine Drive' },
  ];

  function chooser(selectListed: boolean, chosen: number[]) {
    const fixture = TestBed.createComponent(LevelChooserComponent);
    fixture.componentRef.setInput('label', 'Choose Store');
    fixture.componentRef.setInput('searchLabel', 'Search...');
    fixture.componentRef.setInput('showAllEntry', true);
    fixture.componentRef.setInput('selectListed', selectListed);
    fixture.componentRef.setInput('entries', entries);
    fixture.componentRef.setInput('chosen', chosen);
    const changes: unknown[] = [];
    fixture.componentInstance.changed.subscribe((change) => changes.push(change));
    // Matches Marina and Marine Drive, but neither Harbour nor the "All" entry.
    fixture.componentInstance.search.setValue('mari');
    fixture.detectChanges();
    return { fixture, changes };
  }

  it('takes only the listed entries for the store and category choosers', () => {
    const { fixture, changes } = chooser(true, []);
    fixture.componentInstance.toggleAll(true);
    // Harbour is missing because the search hides it.
    expect(changes).toEqual([{ kind: 'all', ids: [1, 3] }]);
  });

  it('reads as ticked once every listed entry is chosen, though others are not', () => {
    const { fixture } = chooser(true, [1, 3]);
    expect(fixture.componentInstance.model()).toContain(SELECT_ALL);
  });

  it('is not ticked for a place level while a search narrows the list', () => {
    // All three choosable entries are chosen, so the search text alone keeps the tick away.
    const { fixture } = chooser(false, [1, 2, 3]);
    expect(fixture.componentInstance.model()).not.toContain(SELECT_ALL);
  });
});
