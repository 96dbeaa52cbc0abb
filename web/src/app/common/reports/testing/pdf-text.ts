import { base64ToBytes } from '../report-binary';

/** One run of text as pdf.js reads it back, with its position in points from the page's top left. */
export interface PdfTextItem {
  str: string;
  x: number;
  y: number;
  /** Font size in points. */
  size: number;
}

export interface PdfPageText {
  width: number;
  height: number;
  items: PdfTextItem[];
  /** The page's text runs joined in reading order, one line per run. */
  text: string;
}

export interface PdfReadBack {
  pages: PdfPageText[];
  info: Record<string, unknown>;
}

let pdfjsReady: Promise<typeof import('pdfjs-dist/legacy/build/pdf.mjs')> | undefined;

function loadPdfjs() {
  pdfjsReady ??= (async () => {
    // pdf.js falls back to running its worker in the page when it finds it here, which is what a
    // test environment without web workers needs.
    (globalThis as Record<string, unknown>)['pdfjsWorker'] =
      await import('pdfjs-dist/legacy/build/pdf.worker.mjs');
    return import('pdfjs-dist/legacy/build/pdf.mjs');
  })();
  return pdfjsReady;
}

/** Parses real PDF bytes and extracts every page's text with positions, and the document properties. */
export async function readPdf(base64: string): Promise<PdfReadBack> {
  const pdfjs = await loadPdfjs();
  const document = await pdfjs.getDocument({ data: base64ToBytes(base64), isEvalSupported: false })
    .promise;
  try {
    const pages: PdfPageText[] = [];
    for (let number = 1; number <= document.numPages; number++) {
      const page = await document.getPage(number);
      const [, , width, height] = page.view;
      const content = await page.getTextContent();
      const items: PdfTextItem[] = [];
      for (const item of content.items) {
        if ('str' in item && item.str.trim() !== '') {
          items.push({
            str: item.str,
            x: item.transform[4],
            y: height - item.transform[5],
            size: Math.round(Math.hypot(item.transform[0], item.transform[1]) * 100) / 100,
          });
        }
      }
      pages.push({ width, height, items, text: items.map((item) => item.str).join('\n') });
    }
    const metadata = await document.getMetadata();
    return { pages, info: metadata.info as Record<string, unknown> };
  } finally {
    await document.destroy();
  }
}
