// The PDF read-back in the unit tests runs pdf.js on its in-page ("fake") worker, which it takes
// from this module; the module ships without type declarations.
declare module 'pdfjs-dist/legacy/build/pdf.worker.mjs';
