import { ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { StorageService } from '../../api/storage.service';
import { ApprovalCounts } from '../frame/approval-counts';
import { OPERATOR_MENU } from './operator-menu';

/** The service-wide name under which the operator's counts are asked for. */
const WHOLE_SERVICE = 'admin';

/** Shell of the operator area. */
@Component({
  selector: 'app-sidebar',
  standalone: false,
  templateUrl: './sidebar.component.html',
  styleUrl: '../frame/shell-parts.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SidebarComponent implements OnInit {
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);

  readonly menu = OPERATOR_MENU;
  // Read once: a change of user always goes through a page reload.
  readonly adminDetails = this.storage.getUser();
  private readonly counts = new ApprovalCounts((route) => this.goToComplaintPage(route));
  readonly badges = this.counts.badges;

  ngOnInit(): void {
    this.counts.read(WHOLE_SERVICE);
  }

  goToComplaintPage(route: string): void {
    void this.router.navigateByUrl(`admin/${route}`);
  }
}
