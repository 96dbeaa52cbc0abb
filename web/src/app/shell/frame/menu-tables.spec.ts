/*
 * Compares the side menus of the operator, distributor, customer and store shells with written-out
 * lists. Each menu, a constant or the result of a function called with the permissions or mode
 * under test, is flattened by outline into lines of text, and those lines are compared with the
 * expected ones in order. A change to a title, label, route or position in a menu therefore has to
 * be made here as well. Icons or other properties that outline does not print are not covered.
 */
import { customerMenu } from '../client-sidebar/customer-menu';
import { distributorMenu } from '../distributor-sidebar/distributor-menu';
import { OPERATOR_MENU } from '../sidebar/operator-menu';
import { storeMenu } from '../store-sidebar/store-menu';
import { MenuSection } from './shell-menu';

/**
 * A menu written as lines "Section | Label -> route", with sub-entries as "Section | Group > Label -> route"
 * and entries that close the open group marked "(closes)".
 */
function outline(menu: readonly MenuSection[]): string[] {
  // An entry with children yields one line per child and none for itself, so the group's label
  // shows up only as a prefix: 'Customer' with two children gives two lines starting 'Dashboard |
  // Customer > '. An entry without children yields one line with its own route. The closing mark
  // is printed for such plain entries alone; on a group it would go unnoticed here, as would a
  // group whose list of children is empty.
  return menu.flatMap((section) =>
    section.entries.flatMap((entry) =>
      entry.children
        ? entry.children.map(
            (child) => `${section.title} | ${entry.label} > ${child.label} -> ${child.route}`,
          )
        : [
            `${section.title} | ${entry.label} -> ${entry.route}${entry.closesGroup ? ' (closes)' : ''}`,
          ],
    ),
  );
}

describe('menu tables', () => {
  // Labels are compared as written, blanks included: 'New Customer ' in the distributor menu ends
  // in a blank, which gives two before the arrow, and ' Contact Us' starts with one. The cases for
  // one shell differ by the argument. A distributor not yet loaded gets neither Pending Approval
  // nor Complaint, so those entries appear only once the record allows them. Store-network mode
  // adds Stores Info and Category and also changes routes, as with Playlist, which moves from
  // playlist to playlist-info. A store sub-user loses Users.
  const cases: { shell: string; menu: readonly MenuSection[]; expected: string[] }[] = [
    {
      shell: 'operator',
      menu: OPERATOR_MENU,
      expected: [
        'Dashboard | Dashboard -> dashboard (closes)',
        'Dashboard | distributor > New distributor  -> add-distributor',
        'Dashboard | distributor > distributor Info -> distributor-list',
        'Dashboard | Customer > New Customer  -> add-client',
        'Dashboard | Customer > Customer Info -> client-list',
        'Dashboard | Devices > Device Info -> device-list',
        'Dashboard | Devices > Device Logs -> device-log-history',
        'Setting | Pending Approval -> pending-approval',
        'Setting | Complaint -> complaints',
        'Setting | Settings -> setting',
      ],
    },
    {
      shell: 'distributor with both permissions',
      menu: distributorMenu({ isapproval: true, iscomplaints: true }),
      expected: [
        'Dashboard | Dashboard -> distributor-dashboard (closes)',
        'Dashboard | Customer > New Customer  -> distributor-customer-registation',
        'Dashboard | Customer > Customer Info -> distributor-customer-list',
        'Dashboard | Devices > Device Info -> device-list',
        'Setting | Pending Approval -> distributor-pending-approval',
        'Setting | Complaint -> complaints',
        'Setting |  Contact Us -> raise-new-ticket',
      ],
    },
    {
      shell: 'distributor allowed complaints only',
      menu: distributorMenu({ isapproval: false, iscomplaints: true }),
      expected: [
        'Dashboard | Dashboard -> distributor-dashboard (closes)',
        'Dashboard | Customer > New Customer  -> distributor-customer-registation',
        'Dashboard | Customer > Customer Info -> distributor-customer-list',
        'Dashboard | Devices > Device Info -> device-list',
        'Setting | Complaint -> complaints',
        'Setting |  Contact Us -> raise-new-ticket',
      ],
    },
    {
      shell: 'distributor before its record arrives',
      menu: distributorMenu(null),
      expected: [
        'Dashboard | Dashboard -> distributor-dashboard (closes)',
        'Dashboard | Customer > New Customer  -> distributor-customer-registation',
        'Dashboard | Customer > Customer Info -> distributor-customer-list',
        'Dashboard | Devices > Device Info -> device-list',
        'Setting |  Contact Us -> raise-new-ticket',
      ],
    },
    {
      shell: 'customer',
      menu: customerMenu(false),
      expected: [
        'Dashboard | Dashboard -> client-dashboard',
        'Dashboard | Devices > New Device -> device-registration',
        'Dashboard | Devices > Device Info -> screen',
        'Dashboard | Devices > Device Logs -> device-log-history',
        'Content Manager | Playlist -> playlist',
        'Content Manager | Schedule -> schedule',
        'Content Manager | Scroller -> scroll',
        'Content Manager | Zel Editor -> r-editor',
        'Setting | Support -> raise-new-ticket',
        'Setting | Settings -> c-setting',
      ],
    },
    {
      shell: 'customer in store-network mode',
      menu: customerMenu(true),
      expected: [
        'Dashboard | Dashboard -> client-dashboard',
        'Dashboard | Stores Info -> stores-info',
        'Dashboard | Category -> categery-info/0',
        'Dashboard | Devices > New Device -> device-registration',
        'Dashboard | Devices > Device Info -> screen',
        'Dashboard | Devices > Device Logs -> device-log-history',
        'Content Manager | Playlist -> playlist-info',
        'Content Manager | Schedule Info -> schedule-info',
        'Content Manager | Scroller -> scroll',
        'Content Manager | Gallery -> gellary',
        'Setting | Support -> raise-new-ticket',
        'Setting | Settings -> c-setting',
      ],
    },
    {
      shell: 'store',
      menu: storeMenu(true),
      expected: [
        'Dashboard | Dashboard -> dashboard',
        'Dashboard | Category -> category',
        'Dashboard | Devices -> device-info',
        'Dashboard | Users -> user-info',
        'Content Manager | Playlist -> playlist',
        'Content Manager | Schedule Info -> schedule-info',
      ],
    },
    {
      shell: 'store sub-user',
      menu: storeMenu(false),
      expected: [
        'Dashboard | Dashboard -> dashboard',
        'Dashboard | Category -> category',
        'Dashboard | Devices -> device-info',
        'Content Manager | Playlist -> playlist',
        'Content Manager | Schedule Info -> schedule-info',
      ],
    },
  ];

  // The shell text of the case becomes the test's name, so a failure tells which menu differs.
  it.each(cases)('$shell', ({ menu, expected }) => {
    // Order and length count, so an entry that is missing, added or moved fails the case just as a
    // changed route does.
    expect(outline(menu)).toEqual(expected);
  });
});
