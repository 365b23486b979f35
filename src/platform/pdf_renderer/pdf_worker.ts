// The PDF library's parser, started as a module worker of its own: it answers the page that
// created it over its message port, and nothing else loads it.
import 'pdfjs-dist/build/pdf.worker.mjs';
