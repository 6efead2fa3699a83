// Writes the contract viewer page that the Android app shows in a web view: our template with
// the pdf.js build of node_modules inlined, so that the app fetches no code at run time.
// Run after changing the template or updating pdfjs-dist: node scripts/build_contract_viewer.mjs
// With --check it only tells whether the page on disk is current.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const read = (file) => fs.readFileSync(path.join(root, file), 'utf8');

export const VIEWER_PAGE = 'assets/pdf/contract_viewer.html';

export function renderContractViewer() {
  const { version } = JSON.parse(read('node_modules/pdfjs-dist/package.json'));
  const library = read('node_modules/pdfjs-dist/build/pdf.min.mjs');
  const worker = read('node_modules/pdfjs-dist/build/pdf.worker.min.mjs');
  for (const code of [library, worker]) {
    // Inlined code must not close its own script element.
    if (/<\/script/i.test(code)) throw new Error('pdf.js build contains "</script"');
  }
  const cmapDir = path.join(root, 'node_modules/pdfjs-dist/cmaps');
  const cmaps = Object.fromEntries(
    fs
      .readdirSync(cmapDir)
      .filter((file) => /GB/.test(file) && file.endsWith('.bcmap'))
      .map((file) => [
        file.replace(/\.bcmap$/, ''),
        fs.readFileSync(path.join(cmapDir, file)).toString('base64'),
      ]),
  );
  const page = read('src/platform/pdf_viewer/contract_viewer/template.html')
    .replace('/*CMAPS*/', () => JSON.stringify(cmaps))
    .replace('<!doctype html>', `<!doctype html>\n<!-- pdfjs-dist ${version} -->`)
    .replace('/*PDFJS*/', () => library)
    .replace('/*PDFJS_WORKER*/', () => worker);
  return page;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const page = renderContractViewer();
  const target = path.join(root, VIEWER_PAGE);
  if (process.argv.includes('--check')) {
    const current = fs.existsSync(target) && fs.readFileSync(target, 'utf8') === page;
    if (!current) {
      console.error(`${VIEWER_PAGE} is out of date: run node scripts/build_contract_viewer.mjs`);
      process.exit(1);
    }
  } else {
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, page);
    console.log(`wrote ${VIEWER_PAGE}`);
  }
}
