import { Directive, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { map } from 'rxjs';

/**
 * The route's frame around a playlist editor. The router keeps a screen when only its id
 * changes, so an editor would go on showing the playlist it opened with: the frame builds the
 * editor (and its backend) anew for each id, which then runs its opening sequence.
 */
@Directive()
export abstract class EditorRouteHost {
  private readonly route = inject(ActivatedRoute);
  readonly id = toSignal(this.route.paramMap.pipe(map((params) => params.get('id') ?? '')), {
    initialValue: this.route.snapshot.paramMap.get('id') ?? '',
  });
}
