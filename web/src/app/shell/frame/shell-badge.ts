import type { MatMenuPanel } from '@angular/material/menu';

/** A count button of the top bar: approvals, complaints, notices, schedules to approve. */
export interface ShellBadge {
  label: string;
  /** Material icon name. */
  icon: string;
  testId: string;
  /** Not known yet while undefined; the badge shows only a count above 0. */
  count: number | undefined;
  /** The primary colour instead of the warning colour, to tell it from a badge beside it. */
  quiet?: boolean;
  /** A menu the button opens, besides running `run`. */
  menu?: MatMenuPanel;
  /** A route of the area the button leads to, as the frame's own navigation. */
  route?: string;
  run?: () => void;
}

/** The button's accessible name: its label, and the count that the badge shows. */
export function badgeName(badge: ShellBadge): string {
  return badge.count ? `${badge.label} (${badge.count})` : badge.label;
}

/**
 * The operator's and the distributor's two buttons: requests waiting for approval and open
 * complaints, each leading to its list through `open`.
 */
export function approvalAndComplaintBadges(
  requests: number | undefined,
  complaints: number | undefined,
  open: (route: 'pending-approval' | 'complaints') => void,
): ShellBadge[] {
  return [
    {
      label: 'Pending approvals',
      icon: 'notifications',
      testId: 'approvals-button',
      count: requests,
      run: () => open('pending-approval'),
    },
    {
      label: 'Complaints',
      icon: 'headset_mic',
      testId: 'complaints-button',
      count: complaints,
      quiet: true,
      run: () => open('complaints'),
    },
  ];
}

/** The bell of store schedules waiting for approval, leading to their list. */
export function scheduleBell(count: number | undefined): ShellBadge {
  return {
    label: 'Schedules to approve',
    icon: 'notifications',
    testId: 'schedule-bell',
    count,
    route: 'schedule-info',
  };
}
