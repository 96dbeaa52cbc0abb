import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatFormField, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { ClientAnalyticsComponent } from './client-analytics.component';
import { NewDashComponent } from './new-dash.component';

/** The customer's first page: tiles, analytics and the help card. */
@Component({
  selector: 'app-client-dashboard',
  imports: [
    ClientAnalyticsComponent,
    MatFormField,
    MatIcon,
    MatInput,
    MatLabel,
    MatSuffix,
    NewDashComponent,
  ],
  templateUrl: './client-dashboard.component.html',
  styles: `
    .page {
      padding: 16px;
    }
    .help {
      background: #fff;
      border-radius: 10px;
      box-shadow: 0 1px 6px rgba(11, 61, 115, 0.14);
      padding: 16px;
    }
    .subtitle {
      margin: 0 0 12px;
      font-size: 16px;
      color: #3d4b5c;
    }
    .help-row {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 16px;
      flex-wrap: wrap;
    }
    .help-row img {
      height: 48px;
      width: auto;
    }
    .search {
      min-width: 240px;
    }
    /* The outlined field's height, held until it is drawn. */
    .search-space {
      height: 56px;
    }
    .help-content {
      min-height: 300px;
      max-height: 500px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClientDashboardComponent {}
