import { ChangeDetectionStrategy, Component, inject, OnDestroy, OnInit } from '@angular/core';
import { IdleWatchService } from './idle-watch.service';

/**
 * The idle watch of a shell. Its text sits in a container the shell never displays: users get
 * no warning before the sign-out, but the state stays readable for support and tests.
 */
@Component({
  selector: 'app-idle-time-out',
  standalone: false,
  template: `
    <span class="idle-state" data-testid="idle-state" [attr.data-state]="idleState()">
      @switch (idleState()) {
        @case ('NOT_STARTED') {
          <b class="off">Inactive</b>
        }
        @case ('NOT_IDLE') {
          <b class="on">Active</b>
        }
        @case ('IDLE') {
          You will time out in <b class="off">{{ countdown() }}</b> seconds!
        }
      }
    </span>
  `,
  styles: `
    .on {
      color: green;
    }
    .off {
      color: red;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IdleTimeOutComponent implements OnInit, OnDestroy {
  private readonly watch = inject(IdleWatchService);

  readonly idleState = this.watch.idleState;
  readonly countdown = this.watch.countdown;
  readonly lastPing = this.watch.lastPing;

  ngOnInit(): void {
    this.reset();
  }

  ngOnDestroy(): void {
    this.watch.stop();
  }

  reset(): void {
    this.watch.reset();
  }

  signOut(): void {
    this.watch.signOut();
  }
}
