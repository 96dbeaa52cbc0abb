import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { map } from 'rxjs';
import { MatDialog } from '@angular/material/dialog';
import type { MatMenuPanel } from '@angular/material/menu';
import { ClientService } from '../../api/client.service';
import { Customer, PlaylistSchedule } from '../../api/models';
import { CLIENT_KEY, DISTRIBUTOR_KEY, StorageService } from '../../api/storage.service';
import { ActingExit, returnAdminAction, returnDistributorAction } from '../frame/acting-exit';
import { ShellBadge, scheduleBell } from '../frame/shell-badge';
import { readIntoShell } from '../frame/shell-read';
import { ProfileAction } from '../frame/shell-frame.component';
import { customerGreeting, titleCase } from '../frame/greeting';
import { CustomerDetailsDialog } from '../own-details/customer-details-dialog.component';
import { customerMenu } from './customer-menu';

/** A list reply that is not one counts as empty. */
const asList = <T>(list: T[] | null | undefined): T[] => (Array.isArray(list) ? list : []);

/**
 * Shell of the customer area, for a customer and for an operator working as one. The customer
 * shown is always the one named by the customer user name of the session.
 */
@Component({
  selector: 'app-client-sidebar',
  standalone: false,
  templateUrl: './client-sidebar.component.html',
  styleUrl: '../frame/shell-parts.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClientSidebarComponent implements OnInit {
  private readonly storage = inject(StorageService);
  private readonly clientService = inject(ClientService);
  private readonly exit = inject(ActingExit);
  private readonly dialog = inject(MatDialog);
  private readonly destroyRef = inject(DestroyRef);

  readonly client = signal<Customer | null>(null);
  readonly clientname = computed(() => this.client()?.clientname ?? '');
  readonly clientid = computed(() => this.client()?.id);
  readonly clientcode = computed(() => this.client()?.clientcode ?? '');
  readonly distributor = computed(() => titleCase(this.client()?.distributor));
  /** Release notices about the device application. */
  readonly notilist = signal<string[]>([]);
  /** Store schedules waiting for this customer's approval; only their number is shown. */
  readonly notifyCount = signal<PlaylistSchedule[]>([]);
  readonly roles = signal<string[]>([]);
  readonly isAdmin = computed(() => this.roles().includes('ROLE_ADMIN'));
  readonly isDistributor = signal(false);

  readonly storeNetwork = computed(() => this.client()?.ismbc === true);
  readonly menu = computed(() => customerMenu(this.storeNetwork()));
  readonly greeting = computed(() =>
    this.clientname() ? customerGreeting(this.client()?.gender, this.clientname()) : '',
  );
  readonly showClock = computed(() => this.client()?.country?.countryname === 'INDIA');
  /** No badge once the notices have been seen. */
  readonly noticeBadge = computed(() =>
    this.client()?.isviewed === true ? 0 : this.notilist().length,
  );
  private readonly noticesMenu = viewChild<MatMenuPanel>('notices');
  /** The notices button; a store-network customer also gets the bell of schedules to approve. */
  readonly badges = computed<ShellBadge[]>(() => {
    const badges: ShellBadge[] = [
      {
        label: 'Update notices',
        icon: 'android',
        testId: 'notices-button',
        count: this.noticeBadge(),
        menu: this.noticesMenu(),
        run: () => this.setIsViewForClient(),
      },
    ];
    if (this.storeNetwork()) badges.push(scheduleBell(this.notifyCount().length));
    return badges;
  });
  readonly wayBack = computed<ProfileAction[]>(() => {
    const actions: ProfileAction[] = [];
    if (this.isAdmin()) {
      actions.push(returnAdminAction(() => this.returnToAdmin()));
    }
    if (this.isDistributor()) {
      actions.push(returnDistributorAction(() => this.returnToDistributor()));
    }
    return actions;
  });

  ngOnInit(): void {
    this.load();
    const roles = this.storage.getUser()?.roles;
    this.roles.set(Array.isArray(roles) ? roles : []);
    // Any acting distributor counts, whatever its record says.
    this.isDistributor.set(
      this.roles().includes('ROLE_DISTRIBUTOR') || sessionStorage.getItem(DISTRIBUTOR_KEY) !== null,
    );
  }

  /** Marks the notices seen; an operator working as the customer only reads them. */
  setIsViewForClient(): void {
    if (!this.roles().includes('ROLE_CLIENT')) {
      return;
    }
    // The reply is not looked at; its arrival is what counts.
    readIntoShell(
      this.clientService.setIsViewForClient(this.storage.getUsername()).pipe(map(() => true)),
      this.destroyRef,
      () => this.load(),
    );
  }

  editCustomer(): void {
    this.dialog.open(CustomerDetailsDialog, {
      data: this.client(),
      width: '440px',
      maxWidth: '95vw',
    });
  }

  /** Back to the operator's own area, leaving any acting distributor and customer. */
  returnToAdmin(): void {
    this.exit.leaveFor('admin/dashboard', [DISTRIBUTOR_KEY, CLIENT_KEY]);
  }

  /** Back to the acting distributor's customer list; the acting distributor stays. */
  returnToDistributor(): void {
    this.exit.leaveFor('distributor/distributor-customer-list', [CLIENT_KEY]);
  }

  /** Each reply fills only its own part; a failed one leaves that part as it stood. */
  private load(): void {
    const username = this.storage.getClientUsername();
    if (!username) {
      return;
    }
    readIntoShell(this.clientService.getClientByUsername(username), this.destroyRef, (record) => {
      this.client.set(record);
      readIntoShell(
        this.clientService.getPlaylistScheduleDetailsByClient(record.id).pipe(map(asList)),
        this.destroyRef,
        (list) => this.notifyCount.set(list),
      );
    });
    readIntoShell(
      this.clientService.getNotificationForOtaUpgrade(username).pipe(map(asList)),
      this.destroyRef,
      (list) => this.notilist.set(list),
    );
  }
}
