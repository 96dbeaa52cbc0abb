// Bundled by the build so the worker is served from the console's own origin.
import 'pdfjs-dist/build/pdf.worker.min.mjs';
