import type { TDocumentDefinitions } from 'pdfmake/interfaces';

// Both libraries are large (exceljs about 1 MB, pdfmake with its fonts about 1.7 MB). They are only
// ever loaded with import() when a report is asked for, so that they stay out of the first page load.
// Nothing else in the console may import them statically.

export type ExcelJsModule = typeof import('exceljs');

interface PdfMakeOutput {
  getBase64(): Promise<string>;
}

interface PdfMakeBrowser {
  addVirtualFileSystem(vfs: Record<string, string>): void;
  createPdf(definition: TDocumentDefinitions): PdfMakeOutput;
}

/** CommonJS bundles arrive as a namespace whose default export is the library itself. */
function unwrapDefault<T>(module: unknown): T {
  const withDefault = module as { default?: T };
  return withDefault.default ?? (module as T);
}

let excelJs: Promise<ExcelJsModule> | undefined;
let pdfMake: Promise<PdfMakeBrowser> | undefined;

export function loadExcelJs(): Promise<ExcelJsModule> {
  excelJs ??= import('exceljs')
    .then((module) => unwrapDefault<ExcelJsModule>(module))
    .catch((error: unknown) => {
      excelJs = undefined; // a failed chunk load may succeed on the next attempt
      throw error;
    });
  return excelJs;
}

export function loadPdfMake(): Promise<PdfMakeBrowser> {
  pdfMake ??= Promise.all([import('pdfmake/build/pdfmake'), import('pdfmake/build/vfs_fonts')])
    .then(([builder, fonts]) => {
      const instance = unwrapDefault<PdfMakeBrowser>(builder);
      instance.addVirtualFileSystem(unwrapDefault<Record<string, string>>(fonts));
      return instance;
    })
    .catch((error: unknown) => {
      pdfMake = undefined;
      throw error;
    });
  return pdfMake;
}

/** Renders a document definition to PDF bytes in base64. */
export async function renderPdfBase64(definition: TDocumentDefinitions): Promise<string> {
  const builder = await loadPdfMake();
  return builder.createPdf(definition).getBase64();
}
