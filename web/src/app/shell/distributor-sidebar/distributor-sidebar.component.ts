import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { ClientService } from '../../api/client.service';
import { Distributor } from '../../api/models';
import { firstRole } from '../../api/roles';
import { DISTRIBUTOR_KEY, StorageService } from '../../api/storage.service';
import { ActingExit, returnAdminAction } from '../frame/acting-exit';
import { ApprovalCounts } from '../frame/approval-counts';
import { readIntoShell } from '../frame/shell-read';
import { ProfileAction } from '../frame/shell-frame.component';
import { distributorGreeting } from '../frame/greeting';
import { distributorMenu } from './distributor-menu';

/**
 * Shell of the distributor area, for a distributor signed in with its own account and for an
 * operator acting as one (who gets "Return Admin").
 */
@Component({
  selector: 'app-distributor-sidebar',
  standalone: false,
  templateUrl: './distributor-sidebar.component.html',
  styleUrl: '../frame/shell-parts.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DistributorSidebarComponent implements OnInit {
  private readonly storage = inject(StorageService);
  private readonly client = inject(ClientService);
  private readonly router = inject(Router);
  private readonly exit = inject(ActingExit);
  private readonly destroyRef = inject(DestroyRef);

  readonly distributor = signal<Distributor | null>(null);
  readonly distributorName = computed(() => this.distributor()?.distributor ?? '');
  readonly isAdmin = signal(false);
  private readonly counts = new ApprovalCounts((route) => this.goToComplaintPage(route), true);
  readonly badges = this.counts.badges;

  readonly menu = computed(() => distributorMenu(this.distributor()));
  readonly greeting = computed(() => {
    const record = this.distributor();
    return record && this.distributorName()
      ? distributorGreeting(record.gender, this.distributorName())
      : '';
  });
  readonly showClock = computed(() => this.distributor()?.country?.countryname === 'INDIA');
  readonly wayBack = computed<ProfileAction[]>(() =>
    this.isAdmin() ? [returnAdminAction(() => this.returnToAdmin())] : [],
  );

  ngOnInit(): void {
    const user = this.storage.getUser();
    // A distributor sees itself; an acting operator sees the distributor it entered.
    const username =
      firstRole(user) === 'ROLE_DISTRIBUTOR'
        ? user?.username
        : this.storage.getDistributor()?.username;
    if (username) {
      readIntoShell(this.client.getdistributorByUsername(username), this.destroyRef, (record) => {
        this.distributor.set(record);
        this.counts.read(record.username ?? '');
      });
    }
    this.isAdmin.set(user?.roles?.includes('ROLE_ADMIN') ?? false);
  }

  goToComplaintPage(route: 'pending-approval' | 'complaints'): void {
    // The area takes in the operator's complaint list but has approvals of its own.
    const own = route === 'pending-approval' ? 'distributor-pending-approval' : route;
    void this.router.navigateByUrl(`distributor/${own}`);
  }

  /** Leaves the acting distributor; the operator's own session stays. */
  returnToAdmin(): void {
    this.exit.leaveFor('admin/dashboard', [DISTRIBUTOR_KEY]);
  }
}
