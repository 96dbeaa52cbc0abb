import { computed, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ClientService } from '../../api/client.service';
import { approvalAndComplaintBadges, ShellBadge } from './shell-badge';

/**
 * The operator's and the distributor's approval and complaint buttons with their counts.
 * Counts are read once per page load: the back-office screens reload the page after a change.
 * Build it in an injection context (a component's field).
 */
export class ApprovalCounts {
  private readonly client = inject(ClientService);
  private readonly destroyRef = inject(DestroyRef);

  /** Requests waiting for approval; none until the count arrives. */
  readonly requests = signal<number | undefined>(undefined);
  readonly complaints = signal<number | undefined>(undefined);
  readonly badges = computed<ShellBadge[]>(() => {
    const badges = approvalAndComplaintBadges(this.requests(), this.complaints(), this.open);
    return this.hideZero ? badges.filter((badge) => badge.count !== 0) : badges;
  });

  /** With `hideZero`, a count of 0 hides its button; one not (yet) known shows it bare. */
  constructor(
    private readonly open: (route: 'pending-approval' | 'complaints') => void,
    private readonly hideZero = false,
  ) {}

  /** Asks for the counts of the account named (the operator's are the whole service's). */
  read(name: string): void {
    this.client
      .getComplaintCountByDistributorOrAdmin(name)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (counts) => {
          this.complaints.set(counts?.Complaint_count);
          this.requests.set(counts?.Request_count);
        },
        // The buttons simply stay without a number.
        error: () => undefined,
      });
  }
}
