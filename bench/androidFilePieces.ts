// Run by androidFileBridge.bench.ts in a JIT-less Node (as Hermes runs the app, without a JIT):
// the JavaScript-thread work of the main-menu file bridge for one 20 MB file on Android, printed
// as JSON. Now: each piece arrives as Base64 text from the native reader and becomes the script
// that hands it to the page. Before: each piece arrived as bytes and was encoded in JavaScript first.
import { randomBytes } from 'node:crypto';

import { fileContentChunkScript } from '../src/pagescripts/filePickerScript';
import { CONTENT_CHUNK_BYTES } from '../src/widgets/filePicker/filePickerBridge';
import { timeTasks } from './benchKit';
import { base64OfBytes } from './javaScriptBase64';

const FILE_BYTES = 20_000_000;

const bytePieces: Uint8Array[] = [];
for (let start = 0; start < FILE_BYTES; start += CONTENT_CHUNK_BYTES) {
  bytePieces.push(new Uint8Array(randomBytes(Math.min(CONTENT_CHUNK_BYTES, FILE_BYTES - start))));
}
// What the native reader hands over: a fresh string per piece, as the bridge across to Java gives it.
const textPieces = bytePieces.map((piece) => Buffer.from(piece).toString('base64'));

const scriptsOfTexts = (texts: readonly string[]) =>
  texts.reduce((length, text, index) => length + fileContentChunkScript(1, index, text).length, 0);
const scriptsOfBytes = (pieces: readonly Uint8Array[]) =>
  pieces.reduce(
    (length, piece, index) => length + fileContentChunkScript(1, index, base64OfBytes(piece)).length,
    0,
  );

const firstText = textPieces.slice(0, 1);
const firstBytes = bytePieces.slice(0, 1);
const timings = timeTasks(
  {
    nativeFile: () => scriptsOfTexts(textPieces),
    javaScriptFile: () => scriptsOfBytes(bytePieces),
    nativePiece: () => scriptsOfTexts(firstText),
    javaScriptPiece: () => scriptsOfBytes(firstBytes),
  },
  { warmUpRuns: 1, minRuns: 3, maxRuns: 9, singleRunAboveMs: 20_000 },
);
process.stdout.write(JSON.stringify({ pieces: bytePieces.length, timings }));
