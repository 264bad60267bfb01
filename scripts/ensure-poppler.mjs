// Makes sure the end-to-end tests can read the PDFs the app makes: poppler's `pdftotext` and
// `pdftoppm`, from Debian's `poppler-utils` package, installed now for root when missing.
import { aptInstall, canInstall, fail, onPath } from './apt-install.mjs';

if (onPath('pdftotext') && onPath('pdftoppm')) process.exit(0);
if (!canInstall()) fail("pdftotext not found: install Debian's package (sudo apt-get install poppler-utils).");
console.log("pdftotext not found: installing Debian's poppler-utils package (apt-get).");
aptInstall('poppler-utils', 'install the poppler-utils package by hand.');
if (!onPath('pdftotext')) fail('apt-get installed poppler-utils but pdftotext is not on PATH.');
