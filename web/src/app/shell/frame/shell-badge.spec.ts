/*
 * Checks that a badge's accessible name carries its count only above 0, so a zero or unknown count
 * leaves the bare label.
 */
import { badgeName, ShellBadge } from './shell-badge';

describe('badgeName', () => {
  const badge = (count: number | undefined): ShellBadge => ({
    label: 'Pending approvals',
    icon: 'notifications',
    testId: 'approvals-button',
    count,
  });

  it.each<[number | undefined, string]>([
    [3, 'Pending approvals (3)'],
    [0, 'Pending approvals'],
    [undefined, 'Pending approvals'],
  ])('with the count %s reads "%s", as the badge shows it', (count, name) => {
    expect(badgeName(badge(count))).toBe(name);
  });
});
