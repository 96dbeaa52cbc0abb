import { Injectable } from '@angular/core';

/** What the viewer needs of a loaded PDF; pdf.js's document satisfies it. */
export interface PdfDocumentLike {
  numPages: number;
  getPage(pageNumber: number): Promise<PdfPageLike>;
}

export interface PdfPageLike {
  getViewport(options: { scale: number }): { width: number; height: number };
  render(options: {
    canvas: HTMLCanvasElement;
    canvasContext: CanvasRenderingContext2D;
    viewport: unknown;
  }): {
    promise: Promise<unknown>;
  };
}

type PdfJs = typeof import('pdfjs-dist');

let pdfjsReady: Promise<PdfJs> | null = null;

// pdf.js is large: it is fetched the first time a PDF is shown, never with the start-up bundle.
function loadPdfJs(): Promise<PdfJs> {
  pdfjsReady ??= import('pdfjs-dist').then((pdfjs) => {
    if (!pdfjs.GlobalWorkerOptions.workerPort) {
      pdfjs.GlobalWorkerOptions.workerPort = new Worker(new URL('./pdf.worker', import.meta.url), {
        type: 'module',
      });
    }
    return pdfjs;
  });
  pdfjsReady.catch(() => (pdfjsReady = null));
  return pdfjsReady;
}

/** Loads PDF documents from their address. */
@Injectable({ providedIn: 'root' })
export class PdfRendererService {
  async load(url: string): Promise<PdfDocumentLike> {
    const pdfjs = await loadPdfJs();
    return (await pdfjs.getDocument({ url, isEvalSupported: false })
      .promise) as unknown as PdfDocumentLike;
  }
}
