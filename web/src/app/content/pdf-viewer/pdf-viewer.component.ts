/*
 * Loads a PDF through PdfRendererService once the view exists, then draws one page at a time on
 * the canvas. Every page change goes through queuePage, which either draws at once or leaves the
 * number in pendingPage for the running drawing to pick up when it ends. The rendering flag guards
 * the shared canvas, and pageNum moves only once a page has been fetched. The destroyed flag keeps
 * late results from starting further work.
 */
import {
  AfterViewInit,
  OnDestroy,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  Input,
  ViewChild,
} from '@angular/core';
import { openPdfInNewWindow } from './open-pdf';
import { PdfDocumentLike, PdfRendererService } from './pdf-renderer.service';

const SCALE = 1.5;

/** First page of a PDF on a canvas, with "page / pages" in its corner. */
@Component({
  selector: 'app-pdf-viewer',
  standalone: false,
  templateUrl: './pdf-viewer.component.html',
  styleUrl: './pdf-viewer.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PdfViewerComponent implements AfterViewInit, OnDestroy {
  private readonly renderer = inject(PdfRendererService);
  private readonly changes = inject(ChangeDetectorRef);

  @Input() url = '';
  @Input() customWidth?: number;
  @Input() customHeight?: number;

  @ViewChild('canvas', { static: true }) canvasRef!: ElementRef<HTMLCanvasElement>;

  pageNum = 1;
  pageCount = 0;
  private document: PdfDocumentLike | null = null;
  private rendering = false;
  private pendingPage: number | null = null;
  private context: CanvasRenderingContext2D | null = null;
  private destroyed = false;

  ngAfterViewInit(): void {
    void this.start();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  private async start(): Promise<void> {
    // Without a 2D context the page is still fetched and pageNum still moves, but nothing is
    // drawn.
    this.context = this.canvasRef.nativeElement.getContext('2d');
    if (!this.url) {
      console.log('No PDF URL provided.');
      return;
    }
    try {
      this.document = await this.renderer.load(this.url);
    } catch (error) {
      console.error('Error loading PDF:', error);
      return;
    }
    // The load may finish after the component is gone; stopping here avoids marking a destroyed
    // view and drawing on its canvas.
    if (this.destroyed) {
      return;
    }
    this.pageCount = this.document.numPages;
    this.changes.markForCheck();
    this.queuePage(1);
  }

  previousPage(): void {
    if (this.pageNum > 1) {
      this.queuePage(this.pageNum - 1);
    }
  }

  nextPage(): void {
    if (this.pageNum < this.pageCount) {
      this.queuePage(this.pageNum + 1);
    }
  }

  openInNewWindow(): void {
    openPdfInNewWindow(this.url);
  }

  // One drawing at a time: requests made meanwhile collapse into the latest one.
  private queuePage(pageNumber: number): void {
    if (this.rendering) {
      this.pendingPage = pageNumber;
    } else {
      void this.renderPage(pageNumber);
    }
  }

  private async renderPage(pageNumber: number): Promise<void> {
    const document = this.document;
    if (!document) {
      return;
    }
    this.rendering = true;
    try {
      const page = await document.getPage(pageNumber);
      const viewport = page.getViewport({ scale: SCALE });
      const canvas = this.canvasRef.nativeElement;
      // A custom size changes only the canvas; the page is still laid out at SCALE. Setting either
      // dimension also clears the canvas.
      canvas.width = this.customWidth ?? viewport.width;
      canvas.height = this.customHeight ?? viewport.height;
      const drawing = this.context
        ? page.render({ canvas, canvasContext: this.context, viewport }).promise
        : null;
      this.pageNum = pageNumber;
      this.changes.markForCheck();
      await drawing;
    } catch (error) {
      console.error('Error rendering PDF page:', error);
    } finally {
      this.rendering = false;
    }
    // Runs after rendering is false again. If page 2 is being drawn and requests for 3 and then 1
    // arrive, only 1 is drawn next.
    if (this.pendingPage !== null && !this.destroyed) {
      const next = this.pendingPage;
      this.pendingPage = null;
      void this.renderPage(next);
    }
  }
}
