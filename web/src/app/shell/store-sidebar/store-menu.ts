/*
 * Builds the store area's two menu sections, the first of which depends on who is signed in.
 */
import { MenuEntry, MenuSection } from '../frame/shell-menu';

/** The store area's menu, under "store/"; only a store (not its sub-users) manages users. */
export function storeMenu(isStore: boolean): MenuSection[] {
  // Created anew on each call, so the push below cannot leak into another caller's menu: four
  // entries for a store, three for a sub-user.
  const first: MenuEntry[] = [
    { label: 'Dashboard', icon: 'grid_view', route: 'dashboard' },
    { label: 'Category', icon: 'category', route: 'category' },
    { label: 'Devices', icon: 'laptop', route: 'device-info' },
  ];
  if (isStore) {
    first.push({ label: 'Users', icon: 'group', route: 'user-info' });
  }
  return [
    { title: 'Dashboard', entries: first },
    {
      title: 'Content Manager',
      entries: [
        { label: 'Playlist', icon: 'playlist_play', route: 'playlist' },
        { label: 'Schedule Info', icon: 'event_available', route: 'schedule-info' },
      ],
    },
  ];
}
