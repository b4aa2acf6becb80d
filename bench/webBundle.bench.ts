// The browser preview's web export next to a blank Expo app's, exported in the same run the same
// way: the JavaScript the page loads to start, all of it, and the fonts.
import { readdir, readFile, stat } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { budgetLine, FamilyRecorder, type FamilyReport, ratioBudgetLine } from './benchKit';
import { REPOSITORY, unpackBlankExpoApp } from './blankExpoApp';
import { buildWebPreview } from './previewSession';

const BUDGET_RATIO = 3;
const MAX_ICON_FONTS = 1;
const BYTES_PER_MB = 1_000_000;
const FONT_FILE = /\.(ttf|otf|woff2?)$/i;

interface WebExport {
  /** The scripts index.html names, which the page loads before it can start. */
  startupScripts: string[];
  scripts: string[];
  fonts: string[];
}

async function readExport(dir: string): Promise<WebExport> {
  const files = (await readdir(dir, { recursive: true })).map((file) => join(dir, file));
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  const startupScripts = Array.from(html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g), (match) =>
    resolve(dir, `.${match[1] ?? ''}`),
  );
  return {
    startupScripts,
    scripts: files.filter((file) => file.endsWith('.js')),
    fonts: files.filter((file) => FONT_FILE.test(file)),
  };
}

async function megabytes(files: readonly string[]): Promise<number> {
  const sizes = await Promise.all(files.map(async (file) => (await stat(file)).size));
  return sizes.reduce((total, size) => total + size, 0) / BYTES_PER_MB;
}

async function gzippedMegabytes(files: readonly string[]): Promise<number> {
  const sizes = await Promise.all(files.map(async (file) => gzipSync(await readFile(file)).length));
  return sizes.reduce((total, size) => total + size, 0) / BYTES_PER_MB;
}

const mbFigure = (label: string, value: number, reference: number) => ({
  label,
  value,
  unit: 'MB' as const,
  basis: '1 export',
  reference: { label: 'blank app', value: reference },
});

export async function benchWebBundle(): Promise<FamilyReport> {
  const recorder = new FamilyRecorder('Web bundle (expo export --platform web)');
  recorder.note(
    'The browser preview as scripts/exportWeb.mjs exports it, next to the blank app of the expo package ' +
      'template (SDK 57) exported the same way in a temporary folder. Start-up JavaScript: the scripts ' +
      'index.html names, which the page loads before it starts (the contacts screens come later, as ' +
      'bundles of their own). Compressed: gzip, as the demo site sends them. Icon fonts: the font files ' +
      'of @expo/vector-icons in the export.',
  );
  const blank = await unpackBlankExpoApp();
  try {
    const blankExport = await readExport(await blank.export('web'));
    await buildWebPreview();
    const appExport = await readExport(join(REPOSITORY, 'dist'));
    const startup = recorder.figure(
      mbFigure(
        'start-up JavaScript',
        await megabytes(appExport.startupScripts),
        await megabytes(blankExport.startupScripts),
      ),
    );
    recorder.figure(
      mbFigure(
        'start-up JavaScript, compressed',
        await gzippedMegabytes(appExport.startupScripts),
        await gzippedMegabytes(blankExport.startupScripts),
      ),
    );
    const allScripts = recorder.figure(
      mbFigure(
        'all JavaScript of the export',
        await megabytes(appExport.scripts),
        await megabytes(blankExport.scripts),
      ),
    );
    recorder.figure(
      mbFigure(
        'all JavaScript and fonts of the export',
        await megabytes([...appExport.scripts, ...appExport.fonts]),
        await megabytes([...blankExport.scripts, ...blankExport.fonts]),
      ),
    );
    const iconFonts = appExport.fonts.filter((file) => file.includes('vector-icons'));
    recorder.figure({
      label: 'icon fonts in the export',
      value: iconFonts.length,
      unit: 'files',
      basis: iconFonts.map((file) => file.split('/').pop()?.split('.')[0]).join(', ') || 'none',
      reference: { label: 'blank app', value: blankExport.fonts.length },
    });
    for (const [what, figure] of [
      ['start-up JavaScript', startup],
      ['all JavaScript of the export', allScripts],
    ] as const) {
      recorder.budget(
        ratioBudgetLine(`${what} at most ${BUDGET_RATIO}× the blank app’s`, figure, BUDGET_RATIO),
      );
    }
    recorder.budget(
      budgetLine(
        `at most ${MAX_ICON_FONTS} icon font in the export`,
        iconFonts.length <= MAX_ICON_FONTS,
        `${iconFonts.length} ${iconFonts.length === 1 ? 'font' : 'fonts'}`,
      ),
    );
  } finally {
    await blank.remove();
  }
  return recorder.done();
}
