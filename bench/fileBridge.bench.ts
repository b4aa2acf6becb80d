// The main-menu file bridge in the browser preview with a 20 MB file: from the choice of the file to
// the change event on the page's input, and the page's peak memory on the way, next to the same file
// read by a plain FileReader in the same page.
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Frame, Page } from 'playwright-core';

import {
  basisOf,
  FamilyRecorder,
  sampleMedians,
  timedFigure,
  type FamilyReport,
  type Timing,
} from './benchKit';
import { frameShowing, openPreview, waitForTabBar } from './browserSession';
import { tapQuickAction } from '../e2e/support/session';
import { openPeakMemoryWindow } from './rendererMemory';

const FILE_BYTES = 20_000_000;
const BYTES_PER_MB = 1_000_000;
const RUNS = 3;
const WAIT_MS = 120_000;

declare global {
  interface Window {
    benchChosenAt?: number;
    benchDeliveredAt?: number;
    benchDeliveredBytes?: number;
    benchReadAt?: number;
  }
}

interface Round {
  ms: number;
  peakMb: number;
}

/** An input of our own on the upload page, taken over by the app's script like the page's own ones. */
async function benchInput(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    const input = document.createElement('input');
    input.type = 'file';
    input.id = 'bench-file';
    input.addEventListener('change', (event) => {
      window.benchDeliveredAt = performance.timeOrigin + event.timeStamp;
      window.benchDeliveredBytes = input.files?.[0]?.size;
    });
    document.body.append(input);
  });
  await frame.waitForFunction(
    () => '_flutterProcessed' in (document.getElementById('bench-file') ?? {}),
    undefined,
    {
      timeout: WAIT_MS,
    },
  );
}

/** Notes when the browser hands the app's own (hidden) file input the chosen file. */
async function watchChoices(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.addEventListener(
      'change',
      (event) => {
        if (event.target instanceof HTMLInputElement && event.target.type === 'file') {
          window.benchChosenAt = performance.timeOrigin + event.timeStamp;
        }
      },
      true,
    );
  });
}

async function bridgeRound(page: Page, frame: Frame, file: string): Promise<Round> {
  await frame.evaluate(() => (window.benchDeliveredAt = undefined));
  const memory = await openPeakMemoryWindow();
  const chooser = page.waitForEvent('filechooser', { timeout: WAIT_MS });
  await frame.locator('#bench-file').click();
  await (await chooser).setFiles(file);
  await frame.waitForFunction(() => window.benchDeliveredAt !== undefined, undefined, { timeout: WAIT_MS });
  const peakMb = (await memory.peakGrowthBytes()) / BYTES_PER_MB;
  const delivered = await frame.evaluate(() => ({
    at: window.benchDeliveredAt,
    bytes: window.benchDeliveredBytes,
  }));
  if (delivered.bytes !== FILE_BYTES)
    throw new Error(`The page received ${delivered.bytes} bytes, not ${FILE_BYTES}`);
  const chosenAt = await page.evaluate(() => window.benchChosenAt);
  return { ms: (delivered.at ?? Number.NaN) - (chosenAt ?? Number.NaN), peakMb };
}

async function plainReaderInput(page: Page): Promise<void> {
  await page.evaluate(() => {
    const input = document.createElement('input');
    input.type = 'file';
    input.id = 'bench-plain-file';
    input.style.display = 'none';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return;
      const reader = new FileReader();
      reader.onload = (event) => (window.benchReadAt = performance.timeOrigin + event.timeStamp);
      reader.readAsArrayBuffer(file);
    });
    document.body.append(input);
  });
}

async function plainReaderRound(page: Page, file: string): Promise<Round> {
  await page.evaluate(() => {
    window.benchReadAt = undefined;
    // The same file chosen again is no change: the input starts empty each round.
    const input = document.getElementById('bench-plain-file');
    if (input instanceof HTMLInputElement) input.value = '';
  });
  const memory = await openPeakMemoryWindow();
  await page.locator('#bench-plain-file').setInputFiles(file);
  await page.waitForFunction(() => window.benchReadAt !== undefined, undefined, { timeout: WAIT_MS });
  const peakMb = (await memory.peakGrowthBytes()) / BYTES_PER_MB;
  const { chosenAt, readAt } = await page.evaluate(() => ({
    chosenAt: window.benchChosenAt,
    readAt: window.benchReadAt,
  }));
  return { ms: (readAt ?? Number.NaN) - (chosenAt ?? Number.NaN), peakMb };
}

const memoryFigure = (label: string, timing: Timing, reference: Timing) => ({
  label,
  value: timing.medianMs,
  unit: 'MB' as const,
  basis: basisOf(timing),
  reference: { label: 'plain FileReader', value: reference.medianMs },
});

export async function benchFileBridge(): Promise<FamilyReport> {
  const recorder = new FamilyRecorder('Main-menu file bridge in the browser preview (20 MB file)');
  recorder.note(
    'The Upload entry of the main menu; a file input added to its page and taken over by the app’s script. ' +
      'Time: from the change event of the app’s own file input (the file chosen) to the change event on the ' +
      'page’s input. Memory: the growth of the renderer’s resident-set peak over the round. Reference: the ' +
      'same file read with FileReader.readAsArrayBuffer in the same page (change to load).',
  );
  const workDir = await mkdtemp(join(tmpdir(), 'brindlequay-file-'));
  const file = join(workDir, 'bench-20mb.bin');
  await writeFile(file, randomBytes(FILE_BYTES));
  const session = await openPreview();
  try {
    const { page, site } = session;
    await page.goto(site.url);
    await waitForTabBar(page);
    await tapQuickAction(page, 'Upload');
    const upload = await frameShowing(page, '/site/upload', () => 'FilePickerCallback' in window);
    await benchInput(upload);
    await watchChoices(page);
    await plainReaderInput(page);

    const bridge = await sampleMedians(RUNS, () => bridgeRound(page, upload, file));
    const plain = await sampleMedians(RUNS, () => plainReaderRound(page, file));
    recorder.figure(
      timedFigure('file chosen → change event on the page', bridge.ms, {
        label: 'plain FileReader',
        value: plain.ms.medianMs,
      }),
    );
    recorder.figure(memoryFigure('peak memory growth of the page', bridge.peakMb, plain.peakMb));
  } finally {
    await session.close();
    await rm(workDir, { recursive: true, force: true });
  }
  return recorder.done();
}
