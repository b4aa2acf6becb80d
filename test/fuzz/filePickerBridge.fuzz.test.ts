/*
 * Feeds generated request texts to two file-picker handlers and compares the response that reaches
 * the page callback with one worked out here from the same input. Each case first loads the fake
 * device with files, then runs the handler's scripts through the stub page. The expected side
 * decides in a fixed order: unreadable request, nothing picked, success. The accept value never
 * changes the expected files; only its JSON type matters.
 */
import * as fc from 'fast-check';

import { isJsonObject } from '../../src/models/jsonValues';
import type { PickedFile } from '../../src/platform/fileSelector/types';
import {
  handleFilePickerRequest,
  mainMenuFilePickerScripts,
} from '../../src/widgets/filePicker/filePickerBridge';
import { mimeTypeForPath } from '../../src/platform/fileSelector/fileTypes';
import { installFakePlatform } from '../fakePlatform';
import { allScripts, responseInStubPage } from '../stubPage';
import { fuzzReader } from './fuzzKit';
import { anyJson, awkwardText, shapedObject } from './jsonArbitraries';

interface Case {
  message: string;
  chosen: { file: PickedFile; bytes: Uint8Array }[];
  photo: boolean;
}

/** Requests as the injected script sends them, and whatever else a page may post on the channel. */
function requestMessage(): fc.Arbitrary<string> {
  // shapedObject may drop a field, set it to null or swap in other JSON, so wrongly typed requests
  // arise here too.
  const request = shapedObject({
    accept: fc.oneof(fc.constantFrom('', '.pdf', 'image/*', '.pdf, image/*, ,video/mp4', '.'), awkwardText()),
    multiple: fc.boolean(),
    capture: fc.boolean(),
    inputId: awkwardText(),
  });
  return fc.oneof(
    { weight: 6, arbitrary: request.map((json) => JSON.stringify(json)) },
    { weight: 1, arbitrary: anyJson().map((json) => JSON.stringify(json)) },
    { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 30 }) },
  );
}

/**
 * The index in the path keeps two files of the same name apart: two picks of "a.pdf" become
 * /cache/0/a.pdf and /cache/1/a.pdf, so neither overwrites the other's bytes in the path-keyed
 * map.
 */
const chosenFiles = fc
  .array(
    fc.tuple(awkwardText(), fc.constantFrom('pdf', 'JPG', 'mp4', 'txt', ''), fc.uint8Array({ maxLength: 8 })),
    {
      maxLength: 3,
    },
  )
  .map((files) =>
    files.map(([name, extension, bytes], index) => ({
      file: { name: `${name}.${extension}`, path: `/cache/${index}/${name}.${extension}` },
      bytes,
    })),
  );

const cases: fc.Arbitrary<Case> = fc.record({
  message: requestMessage(),
  chosen: chosenFiles,
  photo: fc.boolean(),
});

/** The four request keys and the JSON type each may hold besides null; anything else refuses the request. */
function readableRequest(message: string, keys: Record<string, string>): Record<string, unknown> | undefined {
  let json: unknown;
  try {
    json = JSON.parse(message);
  } catch {
    return undefined;
  }
  if (!isJsonObject(json)) return undefined;
  // Only the listed keys are checked: accept null passes, multiple "true" refuses the request, and
  // an unlisted key may hold anything.
  const ok = Object.entries(keys).every(
    ([key, type]) => json[key] === undefined || json[key] === null || typeof json[key] === type,
  );
  return ok ? json : undefined;
}

/**
 * Has to run before the handler, which finds its files on these fakes. The camera photo is the
 * first chosen file, so its bytes are already stored under its path.
 */
function setUpDevice({ chosen, photo }: Case) {
  const fakes = installFakePlatform();
  fakes.fileSelector.nextFiles = chosen.map(({ file }) => file);
  for (const { file, bytes } of chosen) fakes.fileContent.files.set(file.path, bytes);
  if (photo && chosen[0]) fakes.mediaPicker.photo = chosen[0].file;
}

describe('the file-picker bridges under generated messages', () => {
  fuzzReader('handleFilePickerRequest (AndroidFilePicker)', cases, async (input) => {
    setUpDevice(input);
    const response = responseInStubPage(
      [await handleFilePickerRequest(input.message)],
      'AndroidFilePickerCallback',
    );
    const request = readableRequest(input.message, {
      accept: 'string',
      multiple: 'boolean',
      capture: 'boolean',
      inputId: 'string',
    });
    // A refused request gets no inputId in its answer, even if the text held one; toStrictEqual
    // fails on the extra key.
    if (!request) {
      expect(response).toStrictEqual({ success: false, error: expect.any(String) });
      return;
    }
    const inputId = request.inputId ?? null;
    const fromCamera = request.capture === true;
    // The camera offers one photo at most: with three chosen files, capture true and photo false,
    // nothing is offered and the answer is "No file selected".
    const offered = fromCamera ? (input.photo ? input.chosen.slice(0, 1) : []) : input.chosen;
    const picked = request.multiple === true ? offered : offered.slice(0, 1);
    if (picked.length === 0) {
      expect(response).toStrictEqual({ success: false, error: 'No file selected', inputId });
      return;
    }
    expect(response).toStrictEqual({
      success: true,
      files: picked.map(({ file, bytes }) => ({
        name: file.name,
        path: file.path,
        size: bytes.length,
        type: 'file',
      })),
      inputId,
    });
  });

  fuzzReader('mainMenuFilePickerScripts (FilePicker)', cases, async (input) => {
    setUpDevice(input);
    const response = responseInStubPage(
      await allScripts(mainMenuFilePickerScripts(input.message)),
      'FilePickerCallback',
    );
    // capture is left out because this bridge must accept a request whatever that key holds, and
    // the expected files below ignore the camera.
    const request = readableRequest(input.message, {
      accept: 'string',
      multiple: 'boolean',
      inputId: 'string',
    });
    if (!request) {
      expect(response).toStrictEqual({ success: false, error: expect.any(String) });
      return;
    }
    const inputId = request.inputId ?? null;
    const picked = request.multiple === true ? input.chosen : input.chosen.slice(0, 1);
    if (picked.length === 0) {
      expect(response).toStrictEqual({ success: false, error: 'No file selected', inputId });
      return;
    }
    // Unlike the other bridge, the answer carries the content and a MIME type taken from the path:
    // bytes 1, 2, 3 give size 3 and content "AQID".
    expect(response).toStrictEqual({
      success: true,
      files: picked.map(({ file, bytes }) => ({
        name: file.name,
        path: file.path,
        size: bytes.length,
        type: mimeTypeForPath(file.path),
        content: Buffer.from(bytes).toString('base64'),
      })),
      inputId,
    });
  });
});
