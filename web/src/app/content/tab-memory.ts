export const RELOAD_INDEX_KEY = 'reloadIndex';
export const LOADED_KEY = 'loaded';
export const IS_PRO_VERTICAL_KEY = 'isProVertical';

export const SPLIT_TAB = 2;

export type Orientation = '9:16' | '16:9';

type SessionStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface TabDecision {
  /** The tab to show: the selected one, or the one a hand-back asked to reopen. */
  index: number;
  /** True when `index` differs from the selection, so another tab change follows. */
  redirected: boolean;
  /** The split tab's orientation stored by a hand-back, when there is one. */
  orientation: Orientation | null;
}

/**
 * What a tab change does with the remembered tab. The split-layout hand-backs reload the editor
 * after writing "loaded" (and the orientation) while "reloadIndex" still names the split tab;
 * a reload by the user finds no "loaded" and so opens on the first tab.
 */
export function tabSelected(index: number, store: SessionStore): TabDecision {
  const reloadIndex = store.getItem(RELOAD_INDEX_KEY);
  const loaded = store.getItem(LOADED_KEY);
  const stored = store.getItem(IS_PRO_VERTICAL_KEY);
  const orientation = stored === '9:16' || stored === '16:9' ? stored : null;
  if (reloadIndex !== null && loaded !== null) {
    store.removeItem(RELOAD_INDEX_KEY);
    const restored = Number(reloadIndex);
    if (
      Number.isInteger(restored) &&
      restored >= 0 &&
      restored <= SPLIT_TAB &&
      restored !== index
    ) {
      return { index: restored, redirected: true, orientation };
    }
  }
  if (index === SPLIT_TAB) {
    store.setItem(RELOAD_INDEX_KEY, String(SPLIT_TAB));
    store.removeItem(LOADED_KEY);
    store.removeItem(IS_PRO_VERTICAL_KEY);
  } else if (loaded === null) {
    store.removeItem(RELOAD_INDEX_KEY);
  }
  return { index, redirected: false, orientation };
}
