/*
 * Checks the two file picker bridges from request text to what the page's callback receives. The
 * fake platform supplies the chooser, camera and file content; the produced scripts then run in a
 * stub page, so the assertions see the page's view rather than script text. Rules shared by both
 * bridges run once per bridge through a table, and the later groups cover what differs: camera
 * capture in one, content delivery in the other.
 */
import { captureLogs } from '../../core/log';
import { installFakePlatform, type FakePlatform } from '../../../test/fakePlatform';
import { allScripts, responseInStubPage } from '../../../test/stubPage';
import { CONTENT_CHUNK_BYTES, handleFilePickerRequest, mainMenuFilePickerScripts } from './filePickerBridge';

const androidResponse = async (message: string) =>
  responseInStubPage([await handleFilePickerRequest(message)], 'AndroidFilePickerCallback');
/**
 * Drains the generator before running its scripts in order. A caller can pass its own page object
 * to preset globals.
 */
const mainMenuResponse = async (message: string, page: Record<string, unknown> = {}) =>
  responseInStubPage(await allScripts(mainMenuFilePickerScripts(message)), 'FilePickerCallback', page);

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  // These bytes fix the later expectations: 1, 2, 3 is "AQID" in Base64, and 255, 216, 255, 0 is
  // "/9j/AA==".
  fakes.fileContent.files.set('/cache/a.pdf', new Uint8Array([1, 2, 3]));
  fakes.fileContent.files.set('/cache/photo.JPG', new Uint8Array([255, 216, 255, 0]));
});

// The web view component's bridge and the main-menu page's read a request alike.
describe.each([
  ['the web view component', androidResponse],
  ['the main-menu page', mainMenuResponse],
])('the bridge of %s', (_bridge, response) => {
  it.each([
    ['a message that is not JSON', 'not json', 'SyntaxError'],
    ['a key of the wrong type', '{"multiple":"yes","inputId":"cv"}', '"multiple" must be a boolean'],
    ['an accept that is no text', '{"accept":1,"inputId":"cv"}', '"accept" must be a string'],
  ])('answers %s with a failure naming it, without input id or chooser', async (_case, message, error) => {
    // The strict comparison also proves that inputId is missing, even where the message held one:
    // reading the request threw before any id was returned.
    expect(await response(message)).toStrictEqual({ success: false, error: expect.stringContaining(error) });
    expect(fakes.fileSelector.requests).toHaveLength(0);
  });

  it('answers a cancelled chooser with "No file selected" and the input id', async () => {
    expect(await response('{"accept":".pdf","inputId":"cv"}')).toStrictEqual({
      success: false,
      error: 'No file selected',
      inputId: 'cv',
    });
    // No files were set on the fake chooser, so it returns an empty list. The request shows the
    // defaults at work: an absent "multiple" becomes false, and ".pdf" loses its dot.
    expect(fakes.fileSelector.requests).toStrictEqual([
      { multiple: false, typeGroup: { extensions: ['pdf'], uniformTypeIdentifiers: ['com.adobe.pdf'] } },
    ]);
  });
});

describe('handleFilePickerRequest', () => {
  it('sends every chosen file in the chosen order, sizes read together', async () => {
    const sizeReads: string[] = [];
    const releases: (() => void)[] = [];
    // Each size read stays pending until its release is called, which lets the test see how many
    // start together. The size is the path's length, so 12 and 16 below show which file a result
    // belongs to.
    fakes.fileContent.size = (path) =>
      new Promise((resolve) => {
        sizeReads.push(path);
        releases.push(() => resolve(path.length));
      });
    fakes.fileSelector.nextFiles = [
      { name: 'a.pdf', path: '/cache/a.pdf' },
      { name: 'photo.JPG', path: '/cache/photo.JPG' },
    ];
    const pending = handleFilePickerRequest('{"multiple":true}');
    // A timer fires after the pending promise callbacks, so the bridge has gone as far as it can.
    // Had it awaited one size before asking for the next, only the first path would be listed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sizeReads).toStrictEqual(['/cache/a.pdf', '/cache/photo.JPG']);
    // Finishing the second read first shows that the order of the answer follows the choice and
    // not the completion.
    releases.reverse().forEach((release) => release());
    expect(responseInStubPage([await pending], 'AndroidFilePickerCallback')).toStrictEqual({
      success: true,
      files: [
        { name: 'a.pdf', path: '/cache/a.pdf', size: 12, type: 'file' },
        { name: 'photo.JPG', path: '/cache/photo.JPG', size: 16, type: 'file' },
      ],
      inputId: null,
    });
  });

  // The expected calls prove the fallback order: the camera records video only after the photo
  // came back null, with the 300-second limit.
  it.each([
    ['a photo', { photo: true, video: true }, ['photo'], 'photo.JPG'],
    ['a video when the photo is cancelled', { photo: false, video: true }, ['photo', 'video:300'], 'a.pdf'],
    ['nothing when both are cancelled', { photo: false, video: false }, ['photo', 'video:300'], undefined],
  ])('captures %s', async (_case, given, calls, chosenName) => {
    fakes.mediaPicker.photo = given.photo ? { name: 'photo.JPG', path: '/cache/photo.JPG' } : null;
    fakes.mediaPicker.video = given.video ? { name: 'a.pdf', path: '/cache/a.pdf' } : null;
    const response = await androidResponse('{"capture":true,"inputId":"cam"}');
    expect(fakes.mediaPicker.calls).toStrictEqual(calls);
    expect(fakes.fileSelector.requests).toHaveLength(0);
    if (chosenName) {
      expect(response).toMatchObject({ success: true, files: [{ name: chosenName }], inputId: 'cam' });
    } else {
      expect(response).toStrictEqual({ success: false, error: 'No file selected', inputId: 'cam' });
    }
  });

  // The capture step catches the error and returns an empty list, so the page gets the same answer
  // as for a cancelled camera and the cause appears only in the log.
  it('treats a failing camera as nothing chosen', async () => {
    fakes.mediaPicker.failure = new Error('camera busy');
    const logs = captureLogs();
    expect(await androidResponse('{"capture":true}')).toMatchObject({ error: 'No file selected' });
    logs.stop();
    expect(logs.lines).toContain('Error capturing from camera: Error: camera busy');
  });

  // Unlike a failing camera, this error reaches the bridge's outer catch, whose answer has no
  // inputId key at all.
  it('answers a failing size read with its error text', async () => {
    fakes.fileSelector.nextFiles = [{ name: 'gone.pdf', path: '/cache/gone.pdf' }];
    expect(await androidResponse('{}')).toStrictEqual({
      success: false,
      error: 'Error: gone.pdf is no longer on the device',
    });
  });
});

describe('mainMenuFilePickerScripts', () => {
  it('sends each file with its MIME type and Base64 content, and logs no content', async () => {
    fakes.fileSelector.nextFiles = [
      { name: 'photo.JPG', path: '/cache/photo.JPG' },
      { name: 'a.pdf', path: '/cache/a.pdf' },
    ];
    const logs = captureLogs();
    // "capture" is true here on purpose: this bridge ignores it, so the chooser opens and the
    // camera records no calls.
    const response = await mainMenuResponse('{"multiple":true,"capture":true,"inputId":"docs"}');
    logs.stop();
    expect(response).toStrictEqual({
      success: true,
      files: [
        { name: 'photo.JPG', path: '/cache/photo.JPG', size: 4, type: 'image/jpeg', content: '/9j/AA==' },
        { name: 'a.pdf', path: '/cache/a.pdf', size: 3, type: 'application/pdf', content: 'AQID' },
      ],
      inputId: 'docs',
    });
    expect(fakes.mediaPicker.calls).toHaveLength(0);
    expect(logs.lines).toContain('Sending success response with file content');
    // Looks for the Base64 of both files, so content leaking into any log line would fail the
    // test.
    expect(logs.lines.join('\n')).not.toMatch(/AQID|9j/);
  });

  it('sends a large file in pieces of at most a million characters, joined for the callback', async () => {
    // 1,500,001 bytes split into 750,000, 750,000 and 1. As 750,000 is not a multiple of 251, the
    // pieces start with different bytes (0, 12 and 24), so swapped pieces would not pass.
    const bytes = Uint8Array.from({ length: 2 * CONTENT_CHUNK_BYTES + 1 }, (_, index) => index % 251);
    fakes.fileContent.files.set('/cache/big.bin', bytes);
    fakes.fileSelector.nextFiles = [{ name: 'big.bin', path: '/cache/big.bin' }];
    const scripts = await allScripts(mainMenuFilePickerScripts('{"inputId":"big"}'));
    // Three content pieces, then the script that joins them and calls back.
    expect(scripts).toHaveLength(4);
    // 750,000 bytes become exactly 1,000,000 Base64 characters, which leaves under 200 for the
    // script around them. The size is also divisible by 3, so full pieces carry no padding and can
    // be joined as text.
    for (const piece of scripts.slice(0, 3)) expect(piece.length).toBeLessThan(1_000_200);
    const page: Record<string, unknown> = {};
    expect(responseInStubPage(scripts, 'FilePickerCallback', page)).toStrictEqual({
      success: true,
      files: [
        {
          name: 'big.bin',
          path: '/cache/big.bin',
          size: bytes.length,
          type: 'application/octet-stream',
          content: Buffer.from(bytes).toString('base64'),
        },
      ],
      inputId: 'big',
    });
    // Nothing of the delivery is left behind in the page.
    expect(page.__filePickerContent).toStrictEqual({});
  });

  it('hands a page of the same origin the chosen file itself, without content', async () => {
    // The expression is evaluated inside the page, so it must name something the page holds; here
    // that is the preset `chosen` table.
    fakes.fileContent.pageFileExpression = (path) => `window.chosen[${JSON.stringify(path)}]`;
    fakes.fileSelector.nextFiles = [{ name: 'a.pdf', path: '/cache/a.pdf' }];
    const file = { name: 'a.pdf' };
    const response = await mainMenuResponse('{"inputId":"docs"}', { chosen: { '/cache/a.pdf': file } });
    // The entry has `file` in place of `content`; strict equality would reject both together.
    expect(response).toStrictEqual({
      success: true,
      files: [{ name: 'a.pdf', path: '/cache/a.pdf', size: 3, type: 'application/pdf', file }],
      inputId: 'docs',
    });
  });
});
