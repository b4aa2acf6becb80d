// The Android main-menu file bridge's work on the JavaScript thread for a 20 MB file, with the
// pieces read and encoded natively, next to the same pieces encoded in JavaScript as before. Measured
// in a JIT-less Node, the nearest to Hermes this machine has: no device, no Hermes runtime.
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';

import { FamilyRecorder, type FamilyReport, ratioBudgetLine, timedFigure, type Timing } from './benchKit';

const BUDGET_RATIO = 0.25;

interface PieceTimings {
  pieces: number;
  timings: Record<'nativeFile' | 'javaScriptFile' | 'nativePiece' | 'javaScriptPiece', Timing>;
}

async function measureJitless(): Promise<PieceTimings> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--jitless', '--expose-gc', '--import', 'tsx', resolve(__dirname, 'androidFilePieces.ts')],
    { cwd: resolve(__dirname, '..'), maxBuffer: 1_000_000 },
  );
  return JSON.parse(stdout) as PieceTimings;
}

export async function benchAndroidFileBridge(): Promise<FamilyReport> {
  const recorder = new FamilyRecorder('Android file bridge, JavaScript thread (20 MB file)');
  recorder.note(
    'The main-menu bridge on Android hands the page a chosen file in pieces of 750,000 bytes (a million ' +
      'Base64 characters each). Figure: the JavaScript work for the pieces of one 20 MB file as the app does ' +
      'it now, each piece arriving as Base64 text read and encoded by expo-file-system on its own thread and ' +
      'turned into the script that hands it to the page. Reference: the same pieces arriving as bytes and ' +
      'encoded in JavaScript first, as before. Run in Node with --jitless, as Hermes runs without a JIT; ' +
      'the native reading itself is off the JavaScript thread and not in the figures. Only a device gives ' +
      'Hermes figures.',
  );
  const { pieces, timings } = await measureJitless();
  recorder.note(`${pieces} pieces per file.`);
  const [file] = (
    [
      ['JavaScript work for the whole file', timings.nativeFile, timings.javaScriptFile],
      ['longest JavaScript task: one piece', timings.nativePiece, timings.javaScriptPiece],
    ] as const
  ).map(([label, now, before]) =>
    recorder.figure(timedFigure(label, now, { label: 'encoded in JavaScript', value: before.medianMs })),
  );
  if (!file) throw new Error('No figure for the whole file');
  recorder.budget(
    ratioBudgetLine(
      `JavaScript work at most ${BUDGET_RATIO}× that of encoding in JavaScript`,
      file,
      BUDGET_RATIO,
    ),
  );
  return recorder.done();
}
