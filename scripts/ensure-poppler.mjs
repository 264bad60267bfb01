// Makes sure the end-to-end tests can read the PDFs the app makes: poppler's `pdftotext`,
// `pdfinfo` and `pdftoppm` found on PATH or, for root on a Debian-like system, Debian's
// `poppler-utils` package installed now.
import { aptInstall, fail, onPath } from './debian-package.mjs';

const tools = ['pdftotext', 'pdfinfo', 'pdftoppm'];
if (tools.every(onPath)) process.exit(0);

aptInstall('poppler-utils', 'pdftotext not found', "install Debian's package (sudo apt-get install poppler-utils).");
if (!tools.every(onPath)) fail('apt-get installed poppler-utils but pdftotext is not on PATH.');
console.log('poppler-utils installed.');
