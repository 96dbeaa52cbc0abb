import { MenuEntry, MenuSection } from '../frame/shell-menu';

/**
 * The customer's menu, under "client/". A store-network customer works with stores, their
 * categories, the store playlist catalogue and schedule approvals instead of its own playlists,
 * schedules and the canvas editor.
 */
export function customerMenu(storeNetwork: boolean): MenuSection[] {
  const first: MenuEntry[] = [{ label: 'Dashboard', icon: 'grid_view', route: 'client-dashboard' }];
  if (storeNetwork) {
    first.push(
      { label: 'Stores Info', icon: 'storefront', route: 'stores-info' },
      // 0 stands for every store of the customer.
      { label: 'Category', icon: 'category', route: 'categery-info/0' },
    );
  }
  first.push({
    label: 'Devices',
    icon: 'laptop',
    children: [
      { label: 'New Device', icon: '', route: 'device-registration' },
      { label: 'Device Info', icon: '', route: 'screen' },
      { label: 'Device Logs', icon: '', route: 'device-log-history' },
    ],
  });

  const content: MenuEntry[] = storeNetwork
    ? [
        { label: 'Playlist', icon: 'playlist_play', route: 'playlist-info' },
        { label: 'Schedule Info', icon: 'event_available', route: 'schedule-info' },
        { label: 'Scroller', icon: 'text_rotation_none', route: 'scroll' },
        { label: 'Gallery', icon: 'photo_library', route: 'gellary' },
      ]
    : [
        { label: 'Playlist', icon: 'playlist_play', route: 'playlist' },
        { label: 'Schedule', icon: 'calendar_month', route: 'schedule' },
        { label: 'Scroller', icon: 'text_rotation_none', route: 'scroll' },
        { label: 'Zel Editor', icon: 'brush', route: 'r-editor' },
      ];

  return [
    { title: 'Dashboard', entries: first },
    { title: 'Content Manager', entries: content },
    {
      title: 'Setting',
      entries: [
        { label: 'Support', icon: 'support_agent', route: 'raise-new-ticket' },
        { label: 'Settings', icon: 'settings', route: 'c-setting' },
      ],
    },
  ];
}
