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

/**
 * The size figures of both exports. The budget holds the web bundle, the JavaScript a visitor waits
 * for before the app starts, to a multiple of the blank app's; the rest is fetched only when a
 * business user opens the contacts screens, and is shown for what it weighs.
 */
const SIZE_FIGURES: readonly {
  label: string;
  measure: (files: readonly string[]) => Promise<number>;
  files: (webExport: WebExport) => string[];
  budgeted: boolean;
}[] = [
  { label: 'start-up JavaScript', measure: megabytes, files: (e) => e.startupScripts, budgeted: true },
  {
    label: 'start-up JavaScript, compressed',
    measure: gzippedMegabytes,
    files: (e) => e.startupScripts,
    budgeted: false,
  },
  { label: 'all JavaScript of the export', measure: megabytes, files: (e) => e.scripts, budgeted: false },
  {
    label: 'all JavaScript and fonts of the export',
    measure: megabytes,
    files: (e) => [...e.scripts, ...e.fonts],
    budgeted: false,
  },
];

export async function benchWebBundle(): Promise<FamilyReport> {
  const recorder = new FamilyRecorder('Web bundle (expo export --platform web)');
  recorder.note(
    'The browser preview as scripts/exportWeb.mjs exports it, next to the blank app of the expo package ' +
      'template (SDK 57) exported the same way in a temporary folder. Start-up JavaScript: the scripts ' +
      'index.html names, which the page loads before it starts (the contacts screens come later, as ' +
      'a bundle of their own). Compressed: gzip, as the demo site sends them. Icon fonts: the font files ' +
      'of @expo/vector-icons in the export.',
  );
  const blank = await unpackBlankExpoApp();
  try {
    const blankExport = await readExport(await blank.export('web'));
    await buildWebPreview();
    const appExport = await readExport(join(REPOSITORY, 'dist'));
    for (const { label, measure, files, budgeted } of SIZE_FIGURES) {
      const figure = recorder.figure(
        mbFigure(label, await measure(files(appExport)), await measure(files(blankExport))),
      );
      if (budgeted)
        recorder.budget(
          ratioBudgetLine(`${label} at most ${BUDGET_RATIO}× the blank app’s`, figure, BUDGET_RATIO),
        );
    }
    const iconFonts = appExport.fonts.filter((file) => file.includes('vector-icons'));
    recorder.figure({
      label: 'icon fonts in the export',
      value: iconFonts.length,
      unit: 'files',
      basis: iconFonts.map((file) => file.split('/').pop()?.split('.')[0]).join(', ') || 'none',
      reference: { label: 'blank app', value: blankExport.fonts.length },
    });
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
