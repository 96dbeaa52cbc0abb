/*
 * Turns the figures of a dashboard into a list of seven tile records and passes such a list to a
 * component that only displays it. The function fixes the order, captions, icons and test ids,
 * while its caller supplies the figures and the caption of the hours tile. The component keeps no
 * state of its own. Changed figures therefore need a new array from the parent, since altering the
 * old one in place does not notify a signal input.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MatIconModule } from '@angular/material/icon';

/** One tile: caption, large value, icon badge, and a fixed trend line or a footer. */
export interface DashboardTile {
  caption: string;
  /**
   * Taken as it comes, without rounding or a unit; a tile that needs one, such as the storage
   * tile, gets a finished string.
   */
  value: string | number;
  icon: string;
  /**
   * The styles have caption and badge rules under these two names; a tile without a tone keeps the
   * neutral colours.
   */
  tone?: 'online' | 'offline';
  /** Fixed texts; they are not worked out from any figure. */
  trend?: { text: string; rising: boolean };
  /** A footer in place of the trend: label and bold value pairs. */
  footer?: Array<[label: string, value: string]>;
  /**
   * Differs for each tile built below, so a test can pick one out.
   */
  testId: string;
}

/** The tiles of the customer and the store dashboards: four a row, two on tablets, one on phones. */
@Component({
  selector: 'app-dashboard-tiles',
  imports: [MatIconModule],
  templateUrl: './dashboard-tiles.component.html',
  styles: `
    .tiles {
      display: grid;
      grid-template-columns: repeat(4, minmax(0, 1fr));
      gap: 16px;
    }
    @media (max-width: 1024px) {
      .tiles {
        grid-template-columns: repeat(2, minmax(0, 1fr));
      }
    }
    @media (max-width: 600px) {
      .tiles {
        grid-template-columns: 1fr;
      }
    }
    .tile {
      background: #fff;
      border-radius: 10px;
      box-shadow: 0 1px 6px rgba(11, 61, 115, 0.14);
      padding: 16px;
      color: #1d2b3a;
    }
    .head {
      display: flex;
      justify-content: space-between;
      align-items: flex-start;
    }
    .caption {
      margin: 0;
      font-size: 14px;
      font-weight: 500;
      color: #3d4b5c;
    }
    .caption.online {
      color: #0a6b0a;
    }
    .caption.offline {
      color: #b00020;
    }
    .value {
      margin: 6px 0 0;
      font-size: 26px;
      font-weight: 600;
      min-height: 32px;
    }
    .badge {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 44px;
      height: 44px;
      border-radius: 50%;
      background: #e3ecf7;
      color: #0b3d73;
    }
    .badge.online {
      background: #dff3df;
      color: #0a6b0a;
    }
    .badge.offline {
      background: #fbe1e4;
      color: #b00020;
    }
    .trend,
    .footer {
      margin: 12px 0 0;
      font-size: 13px;
      color: #3d4b5c;
    }
    .pill {
      display: inline-flex;
      align-items: center;
      border-radius: 12px;
      padding: 1px 8px 1px 4px;
      margin-right: 6px;
      font-weight: 600;
    }
    .pill mat-icon {
      font-size: 16px;
      width: 16px;
      height: 16px;
    }
    .rising {
      background: #dff3df;
      color: #0a5c0a;
    }
    .falling {
      background: #fbe1e4;
      color: #9b001c;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardTilesComponent {
  /**
   * Required, so the parent must bind it; reading it before that throws.
   */
  readonly tiles = input.required<DashboardTile[]>();
}

/**
 * The direction comes from the helper chosen, not from the sign in the text, so the two must be
 * kept in step by hand.
 */
const up = (text: string) => ({ text, rising: true });
const down = (text: string) => ({ text, rising: false });

/** The tiles of both dashboards from their figures; `hoursCaption` differs between them. */
export function dashboardTiles(figures: {
  total: string | number;
  online: string | number;
  offline: string | number;
  active: string | number;
  deactive: string | number;
  /**
   * Given without a percent sign, which is added below: '42' is shown as '42%'.
   */
  percent: string;
  /**
   * This and the used space go into the footer unchanged, so any unit must already be in the text.
   */
  totalspace: string;
  usedspace: string;
  hours: string | number;
  hoursCaption: string;
}): DashboardTile[] {
  // The array order is the order of the tiles. The storage tile alone has a footer and no trend;
  // its second label begins with the comma that parts the pairs, so '100 GB' and '42 GB' read 'T :
  // 100 GB, Used : 42 GB'.
  return [
    {
      caption: 'Total Screens',
      value: figures.total,
      icon: 'tv',
      trend: up('13% '),
      testId: 'tile-total',
    },
    {
      caption: 'Online',
      value: figures.online,
      icon: 'wifi',
      tone: 'online',
      trend: up('30% '),
      testId: 'tile-online',
    },
    {
      caption: 'Offline',
      value: figures.offline,
      icon: 'wifi_off',
      tone: 'offline',
      trend: down('-5% '),
      testId: 'tile-offline',
    },
    {
      caption: 'Active',
      value: figures.active,
      icon: 'verified_user',
      trend: up('10% '),
      testId: 'tile-active',
    },
    {
      caption: 'Inactive',
      value: figures.deactive,
      icon: 'gpp_maybe',
      trend: up('13% '),
      testId: 'tile-inactive',
    },
    {
      caption: 'Storage Used',
      value: `${figures.percent}%`,
      icon: 'insert_chart',
      footer: [
        ['T : ', figures.totalspace],
        [', Used : ', figures.usedspace],
      ],
      testId: 'tile-storage',
    },
    {
      caption: figures.hoursCaption,
      value: figures.hours,
      icon: 'history',
      trend: down('-5% '),
      testId: 'tile-hours',
    },
  ];
}
