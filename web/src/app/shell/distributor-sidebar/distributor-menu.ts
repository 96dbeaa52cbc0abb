/*
 * Builds the distributor's menu from two permission flags: a fixed Dashboard section and a Setting
 * section that varies with the record. The function keeps no state and returns new arrays on each
 * call, so it has to be called again once the record arrives.
 */
import { Distributor } from '../../api/models';
import { MenuEntry, MenuSection } from '../frame/shell-menu';

/**
 * The distributor's menu, under "distributor/". The two permission entries wait for the
 * record: without it nothing says the distributor may see them.
 */
export function distributorMenu(
  record: Pick<Distributor, 'isapproval' | 'iscomplaints'> | null,
): MenuSection[] {
  const settings: MenuEntry[] = [];
  // Comparing with true keeps the entry out for a null record as well as for a flag that is false
  // or absent.
  if (record?.isapproval === true) {
    settings.push({
      label: 'Pending Approval',
      icon: 'schedule',
      route: 'distributor-pending-approval',
    });
  }
  if (record?.iscomplaints === true) {
    settings.push({ label: 'Complaint', icon: 'support', route: 'complaints' });
  }
  // Added last and without a condition, so a null record still gives a Setting section with this
  // one entry.
  settings.push({ label: ' Contact Us', icon: 'confirmation_number', route: 'raise-new-ticket' });
  return [
    {
      title: 'Dashboard',
      entries: [
        {
          label: 'Dashboard',
          icon: 'grid_view',
          route: 'distributor-dashboard',
          closesGroup: true,
        },
        {
          label: 'Customer',
          icon: 'person',
          children: [
            { label: 'New Customer ', icon: '', route: 'distributor-customer-registation' },
            { label: 'Customer Info', icon: '', route: 'distributor-customer-list' },
          ],
        },
        {
          label: 'Devices',
          icon: 'laptop',
          children: [{ label: 'Device Info', icon: '', route: 'device-list' }],
        },
      ],
    },
    { title: 'Setting', entries: settings },
  ];
}
