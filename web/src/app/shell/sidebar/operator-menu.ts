import { MenuSection } from '../frame/shell-menu';

/** The operator's menu, under "admin/". */
export const OPERATOR_MENU: readonly MenuSection[] = [
  {
    title: 'Dashboard',
    entries: [
      { label: 'Dashboard', icon: 'grid_view', route: 'dashboard', closesGroup: true },
      {
        label: 'distributor',
        icon: 'link',
        children: [
          { label: 'New distributor ', icon: '', route: 'add-distributor' },
          { label: 'distributor Info', icon: '', route: 'distributor-list' },
        ],
      },
      {
        label: 'Customer',
        icon: 'person',
        children: [
          { label: 'New Customer ', icon: '', route: 'add-client' },
          { label: 'Customer Info', icon: '', route: 'client-list' },
        ],
      },
      {
        label: 'Devices',
        icon: 'laptop',
        children: [
          { label: 'Device Info', icon: '', route: 'device-list' },
          { label: 'Device Logs', icon: '', route: 'device-log-history' },
        ],
      },
    ],
  },
  {
    title: 'Setting',
    entries: [
      { label: 'Pending Approval', icon: 'schedule', route: 'pending-approval' },
      { label: 'Complaint', icon: 'support', route: 'complaints' },
      { label: 'Settings', icon: 'settings', route: 'setting' },
    ],
  },
];
