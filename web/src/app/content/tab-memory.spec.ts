/*
 * Runs tabSelected against the global sessionStorage, so the keys one call writes or removes are
 * what the next call reads. Each test sets the keys by hand or through an earlier call, passes the
 * selected tab index, and checks the returned decision, the keys left behind, or both.
 */
import { IS_PRO_VERTICAL_KEY, LOADED_KEY, RELOAD_INDEX_KEY, tabSelected } from './tab-memory';

describe('remembered editor tab', () => {
  // The tests share one storage, so a key left by one would change the result of the next.
  afterEach(() => sessionStorage.clear());

  const keys = () => ({
    reloadIndex: sessionStorage.getItem(RELOAD_INDEX_KEY),
    loaded: sessionStorage.getItem(LOADED_KEY),
    isProVertical: sessionStorage.getItem(IS_PRO_VERTICAL_KEY),
  });

  it('reopens the split tab in the stored orientation after a hand-back', () => {
    sessionStorage.setItem(RELOAD_INDEX_KEY, '2');
    sessionStorage.setItem(LOADED_KEY, 'true');
    sessionStorage.setItem(IS_PRO_VERTICAL_KEY, '16:9');

    // The stored 2 differs from the selected 0, so this call redirects and removes only
    // reloadIndex; the other two keys stay for the second call to read.
    const first = tabSelected(0, sessionStorage);
    expect(first).toEqual({ index: 2, redirected: true, orientation: '16:9' });
    // The follow-up change to the split tab takes the hand-back's keys away again.
    expect(tabSelected(2, sessionStorage)).toEqual({
      index: 2,
      redirected: false,
      orientation: '16:9',
    });
    expect(keys()).toEqual({ reloadIndex: '2', loaded: null, isProVertical: null });
  });

  it('opens on the vertical tab after a reload by the user, forgetting the split tab', () => {
    sessionStorage.setItem(RELOAD_INDEX_KEY, '2');
    expect(tabSelected(0, sessionStorage)).toEqual({
      index: 0,
      redirected: false,
      orientation: null,
    });
    expect(keys().reloadIndex).toBeNull();
  });

  it('remembers the split tab when it is chosen', () => {
    tabSelected(2, sessionStorage);
    expect(keys()).toEqual({ reloadIndex: '2', loaded: null, isProVertical: null });
    // The horizontal tab keeps the memory only while a hand-back is pending.
    sessionStorage.setItem(LOADED_KEY, 'true');
    sessionStorage.removeItem(RELOAD_INDEX_KEY);
    tabSelected(1, sessionStorage);
    expect(keys().loaded).toBe('true');
  });

  it('ignores a remembered index that names no tab', () => {
    // 9 is above SPLIT_TAB (2), so the range check rejects it and the selected tab 1 stands.
    sessionStorage.setItem(RELOAD_INDEX_KEY, '9');
    sessionStorage.setItem(LOADED_KEY, 'true');
    expect(tabSelected(1, sessionStorage)).toEqual({
      index: 1,
      redirected: false,
      orientation: null,
    });
  });
});
