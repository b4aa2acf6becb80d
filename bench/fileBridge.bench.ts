// The main-menu file bridge in the browser preview with a 20 MB file: from the choice of the file to
// the change event on the page's input, and the page's peak memory on the way, next to the same file
// read by a plain FileReader in the same page.
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  basisOf,
  FamilyRecorder,
  type FamilyReport,
  ratioBudgetLine,
  sampleMedians,
  timedFigure,
  type Timing,
} from './benchKit';
import type { CdpPage } from './cdp/CdpPage';
import { AS_SHIPPED_NOTE, openPreview, tapQuickAction, waitForTabBar } from './previewSession';
import { openPeakMemoryWindow } from './rendererMemory';

/**
 * Both the size written to disk and the size the page must report in bridgeRound. It counts
 * decimal megabytes like BYTES_PER_MB, so it is exactly 20 MB.
 */
const FILE_BYTES = 20_000_000;
const BYTES_PER_MB = 1_000_000;
const RUNS = 3;
const BUDGET_RATIO = 2;

/**
 * Functions handed to page.evaluate and page.waitFor run in the browser and cannot reach the
 * bench's variables, so rounds pass their results through these window fields. The two delivered
 * fields are set on the upload frame's window, the others on the app's.
 */
declare global {
  interface Window {
    benchChosenAt?: number;
    benchDeliveredAt?: number;
    benchDeliveredBytes?: number;
    benchReadAt?: number;
    benchUploadFrame?: () => Window | undefined;
  }
}

interface Round {
  ms: number;
  /**
   * Growth during the round in millions of bytes, not the absolute level.
   */
  peakMb: number;
}

/** Gives the app's window a way to the upload page's frame window; the frames share its origin. */
function installUploadFrameFinder(): void {
  // The frames are searched again on each call, so no caller holds on to a window from before the
  // page was opened.
  window.benchUploadFrame = () => {
    const frames = Array.from(document.querySelectorAll('iframe'), (frame) => frame.contentWindow);
    return frames.find((frame) => frame?.location.href.includes('/site/upload')) ?? undefined;
  };
}

/**
 * An input of our own on the upload page, taken over by the app's script like the page's own ones,
 * and a listener noting when the app's own (hidden) file input is handed the chosen file.
 */
async function prepareUploadPage(page: CdpPage): Promise<void> {
  // Has to come first: every later step in the page reaches the frame through this function, and
  // it is lost if the app's window navigates.
  await page.evaluate(installUploadFrameFinder);
  await page.waitFor(
    () => {
      const frame = window.benchUploadFrame?.();
      return frame !== undefined && 'FilePickerCallback' in frame;
    },
    undefined,
    { what: 'the upload page with the app’s script' },
  );
  await page.evaluate(() => {
    const frame = window.benchUploadFrame?.();
    if (!frame) throw new Error('No upload page');
    const input = frame.document.createElement('input');
    input.type = 'file';
    input.id = 'bench-file';
    input.addEventListener('change', (event) => {
      // Event stamps count from their own window's time origin, and the frame starts later than
      // the app. With origins 1000 and 1400, a choice at 500 and a delivery at 300 become 1500 and
      // 1700, so 200 ms; the bare stamps would give -200.
      frame.benchDeliveredAt = frame.performance.timeOrigin + event.timeStamp;
      frame.benchDeliveredBytes = input.files?.[0]?.size;
    });
    frame.document.body.append(input);
    // Capturing on the document sees the change even if a handler on the input stops it. The plain
    // reader's input is noted here too, while changes inside the frame stay in the frame's
    // document and cannot overwrite the time of choice.
    document.addEventListener(
      'change',
      (event) => {
        const target = event.target as HTMLInputElement | null;
        if (target?.type === 'file') window.benchChosenAt = performance.timeOrigin + event.timeStamp;
      },
      true,
    );
  });
  await page.waitFor(
    () => {
      const frame = window.benchUploadFrame?.();
      // The empty object stands in for a missing element, since the in operator throws on null.
      return '_flutterProcessed' in (frame?.document.getElementById('bench-file') ?? {});
    },
    undefined,
    { what: 'the bench’s input taken over' },
  );
}

/**
 * Where the bench's input on the upload page is, in the app's window, once a click there reaches it
 * (the menu sheet that opened the page slides away over it first).
 */
function benchInputCentre(): { x: number; y: number } | undefined {
  const frame = window.benchUploadFrame?.();
  const element = frame?.frameElement;
  const input = frame?.document.getElementById('bench-file');
  if (!element || !input) return undefined;
  // Scrolling comes before measuring, because both rectangles are relative to their viewports.
  input.scrollIntoView();
  const outer = element.getBoundingClientRect();
  const inner = input.getBoundingClientRect();
  // The inner rectangle starts at the frame's corner, so the frame's offset is added. A frame at
  // top 60 holding an input at top 200 and 20 high gives y = 270.
  const centre = { x: outer.left + inner.left + inner.width / 2, y: outer.top + inner.top + inner.height / 2 };
  // For a point over a frame, the app's document reports the iframe element itself; any other
  // element means something still covers it, and the wait goes on.
  return document.elementFromPoint(centre.x, centre.y) === element ? centre : undefined;
}

async function bridgeRound(page: CdpPage): Promise<Round> {
  await page.evaluate(() => {
    const frame = window.benchUploadFrame?.();
    // Without this, the wait below would find the previous round's delivery and return at once.
    if (frame) frame.benchDeliveredAt = undefined;
  });
  const point = await page.waitFor(benchInputCentre, undefined, { what: 'the bench’s input' });
  // Opened only once the click point is known, so the wait for the input stays out of the growth.
  const memory = await openPeakMemoryWindow();
  await page.click(point);
  const delivered = await page.waitFor(
    () => {
      const frame = window.benchUploadFrame?.();
      return frame?.benchDeliveredAt === undefined
        ? undefined
        : { at: frame.benchDeliveredAt, bytes: frame.benchDeliveredBytes, chosenAt: window.benchChosenAt };
    },
    undefined,
    { timeoutMs: 120_000, what: 'the file on the page' },
  );
  const peakMb = (await memory.peakGrowthBytes()) / BYTES_PER_MB;
  // A partial file, or a change event with no file (undefined bytes), ends the bench instead of
  // yielding a flattering time.
  if (delivered.bytes !== FILE_BYTES)
    throw new Error(`The page received ${delivered.bytes} bytes, not ${FILE_BYTES}`);
  // A missing time of choice gives NaN rather than a believable number.
  return { ms: delivered.at - (delivered.chosenAt ?? Number.NaN), peakMb };
}

/**
 * Relies on the document listener from prepareUploadPage for the time of choice, so that must have
 * run on this page.
 */
async function plainReaderRound(page: CdpPage, file: string): Promise<Round> {
  await page.evaluate(() => {
    window.benchReadAt = undefined;
    // Keeps the id unique, so the selector given to setInputFiles finds this round's input.
    document.getElementById('bench-plain-file')?.remove();
    const input = document.createElement('input');
    input.type = 'file';
    input.id = 'bench-plain-file';
    input.style.display = 'none';
    input.addEventListener('change', () => {
      const chosen = input.files?.[0];
      if (!chosen) return;
      const reader = new FileReader();
      reader.onload = (event) => (window.benchReadAt = performance.timeOrigin + event.timeStamp);
      reader.readAsArrayBuffer(chosen);
    });
    document.body.append(input);
  });
  const memory = await openPeakMemoryWindow();
  await page.setInputFiles('#bench-plain-file', [file]);
  const { chosenAt, readAt } = await page.waitFor(
    () =>
      window.benchReadAt === undefined
        ? undefined
        : { chosenAt: window.benchChosenAt, readAt: window.benchReadAt },
    undefined,
    { timeoutMs: 120_000, what: 'the plain FileReader' },
  );
  const peakMb = (await memory.peakGrowthBytes()) / BYTES_PER_MB;
  return { ms: readAt - (chosenAt ?? Number.NaN), peakMb };
}

/**
 * The samples are megabytes although the field is called medianMs: sampleMedians summarises both
 * fields of a Round in the same shape.
 */
const memoryFigure = (label: string, timing: Timing, reference: Timing) => ({
  label,
  value: timing.medianMs,
  unit: 'MB' as const,
  basis: basisOf(timing),
  reference: { label: 'plain FileReader', value: reference.medianMs },
});

export async function benchFileBridge(): Promise<FamilyReport> {
  const recorder = new FamilyRecorder('Main-menu file bridge in the browser preview (20 MB file)');
  recorder.note(AS_SHIPPED_NOTE);
  recorder.note(
    'The Upload entry of the main menu; a file input added to its page and taken over by the app’s script, ' +
      'clicked, and the file chooser answered with a 20 MB file. Time: from the change event of the app’s own ' +
      'file input (the file chosen) to the change event on the page’s input holding the file. Memory: the ' +
      'growth of the renderer’s resident-set peak over the round. Reference: the same file read with ' +
      'FileReader.readAsArrayBuffer in the same page (change to load). The preview hands its same-origin page ' +
      'the chosen file itself; on Android the content goes in pieces of a million Base64 characters.',
  );
  const workDir = await mkdtemp(join(tmpdir(), 'brindlequay-file-'));
  const file = join(workDir, 'bench-20mb.bin');
  await writeFile(file, randomBytes(FILE_BYTES));
  const session = await openPreview();
  try {
    const { page, site } = session;
    await page.navigate(site.url);
    await waitForTabBar(page);
    await tapQuickAction(page, 'Upload');
    await prepareUploadPage(page);
    // Set before the first round, whose click opens a chooser that bridgeRound does not answer
    // itself.
    await page.answerFileChoosers([file]);

    const bridge = await sampleMedians(RUNS, () => bridgeRound(page));
    const plain = await sampleMedians(RUNS, () => plainReaderRound(page, file));
    const time = recorder.figure(
      timedFigure('file chosen → change event on the page', bridge.ms, {
        label: 'plain FileReader',
        value: plain.ms.medianMs,
      }),
    );
    const memory = recorder.figure(
      memoryFigure('peak memory growth of the page', bridge.peakMb, plain.peakMb),
    );
    // Time and memory are held to the same ratio separately: 90 ms against 50 ms is 1.8× and fits,
    // while 90 MB against 40 MB is 2.25× and does not.
    for (const [what, figure] of [
      ['median time', time],
      ['median peak memory growth', memory],
    ] as const) {
      recorder.budget(
        ratioBudgetLine(
          `file bridge at most ${BUDGET_RATIO}× a plain FileReader (${what})`,
          figure,
          BUDGET_RATIO,
        ),
      );
    }
  } finally {
    // The browser is closed before the file it was given is deleted.
    await session.close();
    await rm(workDir, { recursive: true, force: true });
  }
  return recorder.done();
}
