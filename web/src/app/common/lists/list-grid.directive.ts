import { Directive, inject, input, OnInit } from '@angular/core';
import { AgGridAngular } from 'ag-grid-angular';

/**
 * The options every list grid of the console shares: fixed pages without a size chooser, and
 * cell text that can be selected and copied. The host names its page size, `[appListGrid]="12"`;
 * everything else stays bound on the grid itself.
 */
@Directive({ selector: 'ag-grid-angular[appListGrid]' })
export class ListGridDirective implements OnInit {
  private readonly grid = inject(AgGridAngular);
  /** Rows a page. */
  readonly pageSize = input.required<number>({ alias: 'appListGrid' });

  // The grid reads its options once its view is ready, after this runs.
  ngOnInit(): void {
    this.grid.pagination = true;
    this.grid.paginationPageSize = this.pageSize();
    this.grid.paginationPageSizeSelector = false;
    this.grid.enableCellTextSelection = true;
  }
}
