import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { ClientService } from '../../api/client.service';
import { StorageService } from '../../api/storage.service';
import { approvalAndComplaintBadges, ShellBadge } from '../frame/shell-badge';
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
  private readonly client = inject(ClientService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly menu = OPERATOR_MENU;
  // Read once: a change of user always goes through a page reload.
  readonly adminDetails = this.storage.getUser();
  /** Requests waiting for approval; none until the count arrives. */
  readonly Request_count = signal<number | undefined>(undefined);
  readonly Complaint_count = signal<number | undefined>(undefined);
  readonly badges = computed<ShellBadge[]>(() =>
    approvalAndComplaintBadges(this.Request_count(), this.Complaint_count(), (route) =>
      this.goToComplaintPage(route),
    ),
  );

  ngOnInit(): void {
    this.getComplaintList();
  }

  /** Counts are read once per page load; many operator screens reload the page after a change. */
  getComplaintList(): void {
    this.client
      .getComplaintCountByDistributorOrAdmin(WHOLE_SERVICE)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (counts) => {
          this.Complaint_count.set(counts?.Complaint_count);
          this.Request_count.set(counts?.Request_count);
        },
        // The buttons simply stay without a number.
        error: () => undefined,
      });
  }

  goToComplaintPage(route: string): void {
    void this.router.navigateByUrl(`admin/${route}`);
  }
}
