import { TestBed } from '@angular/core/testing';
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
    const shown = (text: string) => {
      fixture.componentInstance.search.setValue(text);
      return fixture.componentInstance.visible().map((entry) => entry.id);
    };
    expect(shown('st-0007')).toEqual([1, 2]);
    expect(shown('STAT')).toEqual([2, 3]);
    expect(shown('')).toEqual([1, 2, 3]);
    expect(shown('nothing')).toEqual([2]);
  });
});
