/** @jest-environment node */
import type { Browser, Page } from 'playwright-core';

import { describeWithChromium, launchChromium, serveOnLoopback } from '../../test/chromium';
import {
  ANDROID_FILE_PICKER,
  fileContentCallbackScript,
  fileContentChunkScript,
  filePickerCallbackScript,
  filePickerPageScript,
  MAIN_MENU_FILE_PICKER,
  type FilePickerVariant,
} from './filePickerScript';

/**
 * The middle input has no id, so its request must name it by position. The empty div is where a
 * test adds an input after the script has run.
 */
const PAGE = `<!doctype html>
<html><body>
  <input type="file" id="cv" accept=".pdf">
  <input type="file" multiple>
  <input type="file" id="camera" accept="image/*" capture="environment">
  <div id="later"></div>
</body></html>`;

/**
 * Recordings kept in the page itself and set up by openPage; the tests read them back through
 * evaluate.
 */
declare global {
  interface Window {
    requests: Record<string, unknown>[];
    changeEvents: number;
    pageClicks: number;
  }
}

// The limit applies to the hooks as well, so the browser launch in beforeAll gets the same minute.
jest.setTimeout(60_000);

describeWithChromium('file picker page script in Chromium', () => {
  let server: Awaited<ReturnType<typeof serveOnLoopback>>;
  let pageUrl: string;
  let browser: Browser;
  let page: Page;
  let consoleLines: string[];
  let chooserOpenings: number;

  beforeAll(async () => {
    server = await serveOnLoopback((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end(PAGE);
    });
    pageUrl = `${server.origin}/`;
    browser = await launchChromium();
  });

  afterAll(async () => {
    // When beforeAll fails part way, either variable may still be unset; the optional calls keep
    // that first error from being followed by another.
    await browser?.close();
    await server?.close();
  });

  /** A fresh page with the variant's channel stubbed and the script injected once. */
  async function openPage(variant: FilePickerVariant): Promise<void> {
    page = await browser.newPage();
    consoleLines = [];
    chooserOpenings = 0;
    // Attached before the script is injected, so its very first console line is caught.
    page.on('console', (message) => consoleLines.push(message.text()));
    page.on('filechooser', () => (chooserOpenings += 1));
    await page.goto(pageUrl);
    // This function runs in the page and cannot see the test's variables, so the channel name is
    // passed in as an argument.
    await page.evaluate((channel) => {
      // Android's web view reflects the capture attribute as a property; desktop Chromium does not.
      Object.defineProperty(HTMLInputElement.prototype, 'capture', {
        // The script sends Boolean(input.capture): an input without the attribute gives '' and so
        // false, while "environment" gives true.
        get(this: HTMLInputElement) {
          return this.getAttribute('capture') ?? '';
        },
      });
      window.requests = [];
      window.changeEvents = 0;
      window.pageClicks = 0;
      // Stands in for the app's end of the channel. The text is parsed here, so the tests compare
      // request objects and not JSON strings.
      Object.assign(window, {
        [channel]: { postMessage: (text: string) => window.requests.push(JSON.parse(text)) },
      });
      // Both listeners sit on the document, so they count only events that bubble all the way up
      // to it.
      document.addEventListener('change', () => (window.changeEvents += 1));
      document.addEventListener('click', () => (window.pageClicks += 1));
    }, variant.channel);
    await page.evaluate(filePickerPageScript(variant));
  }

  afterEach(async () => {
    // Markers, the map of asking inputs and the observers all live in the page, so closing it
    // keeps them out of the next test.
    await page?.close();
  });

  const requests = () => page.evaluate(() => window.requests);

  it('takes over every file input once, including inputs added later', async () => {
    await openPage(ANDROID_FILE_PICKER);
    // An exact match: this variant has no texts for found or set-up inputs, and consoleLine then
    // writes no statement at all.
    expect(consoleLines).toEqual([
      'Injecting Android native-style file picker script...',
      'Android native-style file picker script injected successfully',
    ]);
    // A second injection and a DOM change must not give any input a second listener.
    await page.evaluate(filePickerPageScript(ANDROID_FILE_PICKER));
    await page.evaluate(() => document.body.appendChild(document.createElement('p')));
    // The observer waits 100 ms after a DOM change before it scans again; 200 ms lets the scans of
    // both injections finish.
    await page.waitForTimeout(200);
    await page.click('#cv');
    await page.click('input[multiple]');
    await page.click('#camera');
    // Three clicks give three requests, so no input has two listeners. The number in file_input_1
    // is the zero-based position among all file inputs, not a count of those without an id.
    expect(await requests()).toStrictEqual([
      { type: 'file_picker_request', accept: '.pdf', multiple: false, capture: false, inputId: 'cv' },
      { type: 'file_picker_request', accept: '', multiple: true, capture: false, inputId: 'file_input_1' },
      { type: 'file_picker_request', accept: 'image/*', multiple: false, capture: true, inputId: 'camera' },
    ]);
    // The script's stopPropagation keeps the clicks from reaching the document, and its
    // preventDefault keeps the browser's own chooser shut.
    expect(await page.evaluate(() => window.pageClicks)).toBe(0);
    expect(chooserOpenings).toBe(0);

    // Clicked in the same task as it is added: the rescan has not run yet.
    await page.evaluate(() => {
      const input = document.createElement('input');
      input.type = 'file';
      document.querySelector('#later')?.appendChild(input);
      input.click();
    });
    // The new input had no listener yet, so its click posted nothing and the count stays at three.
    expect(await requests()).toHaveLength(3);
    await page.waitForTimeout(200);
    await page.click('#later input');
    // The added input follows the three of the page, which makes its index 3.
    expect((await requests())[3]).toMatchObject({ inputId: 'file_input_3' });
    expect(await requests()).toHaveLength(4);
  });

  // One list per input in document order, so an empty list shows that an input was left untouched.
  const filesOfInputs = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLInputElement>('input[type="file"]'), (input) =>
        Array.from(input.files ?? [], (file) => ({ name: file.name, type: file.type, size: file.size })),
      ),
    );

  it('puts the chosen names into the input that asked, with one bubbling change event', async () => {
    await openPage(ANDROID_FILE_PICKER);
    await page.click('input[multiple]');
    await page.click('#camera');
    // The answer to the first request comes after the second click.
    await page.evaluate(
      filePickerCallbackScript(ANDROID_FILE_PICKER, {
        success: true,
        files: [
          { name: 'a.pdf', path: '/cache/a.pdf', size: 3, type: 'file' },
          { name: 'b.txt', path: '/cache/b.txt', size: 5, type: '' },
        ],
        inputId: 'file_input_1',
      }),
    );
    // Only the middle input is filled, although the camera input asked last: the answer is matched
    // by inputId. This variant delivers no content, so the files are 0 bytes long whatever size
    // the response gives, and an empty type becomes application/octet-stream.
    expect(await filesOfInputs()).toStrictEqual([
      [],
      [
        { name: 'a.pdf', type: 'file', size: 0 },
        { name: 'b.txt', type: 'application/octet-stream', size: 0 },
      ],
      [],
    ]);
    // One event for two files, counted on the document, which shows that it bubbles.
    expect(await page.evaluate(() => window.changeEvents)).toBe(1);
  });

  it('finds an input the page rebuilt since it asked by its id, and fills no other', async () => {
    await openPage(ANDROID_FILE_PICKER);
    await page.click('#cv');
    await page.click('input[multiple]');
    // A re-injection (a second page-finished event) must still know who asked.
    await page.evaluate(filePickerPageScript(ANDROID_FILE_PICKER));
    // The new cv input has neither marker nor listener and the old one is disconnected, so only
    // the lookup by id can find it. The input without an id is removed and leaves nothing to look
    // up.
    await page.evaluate(() => {
      document
        .querySelector('#cv')
        ?.replaceWith(Object.assign(document.createElement('input'), { type: 'file', id: 'cv' }));
      document.querySelector('input[multiple]')?.remove();
    });
    const answer = (inputId: string) =>
      filePickerCallbackScript(ANDROID_FILE_PICKER, {
        success: true,
        files: [{ name: `${inputId}.pdf`, path: `/cache/${inputId}.pdf`, size: 1, type: 'file' }],
        inputId,
      });
    await page.evaluate(answer('cv'));
    await page.evaluate(answer('file_input_1'));
    // Two inputs remain, cv and camera. No element has the id file_input_1, so that answer is
    // dropped and does not land in the camera input.
    expect(await filesOfInputs()).toStrictEqual([[{ name: 'cv.pdf', type: 'file', size: 0 }], []]);
  });

  it('leaves the inputs alone when nothing was chosen', async () => {
    await openPage(ANDROID_FILE_PICKER);
    await page.evaluate(
      filePickerCallbackScript(ANDROID_FILE_PICKER, {
        success: false,
        error: 'No file selected',
        inputId: 'cv',
      }),
    );
    // Without success the callback goes straight to its failure line and never looks up the input.
    expect(consoleLines).toContain('File picker failed or no files selected');
    expect(await page.evaluate(() => window.changeEvents)).toBe(0);
  });

  it('main-menu variant: sends no capture and delivers the real bytes and MIME types', async () => {
    await openPage(MAIN_MENU_FILE_PICKER);
    await page.click('#camera');
    // The same input gave capture: true in the other variant; here the key must be missing
    // altogether, which the strict comparison checks.
    expect(await requests()).toStrictEqual([
      { type: 'file_picker_request', accept: 'image/*', multiple: false, inputId: 'camera' },
    ]);
    const marked = await page.evaluate(() =>
      Array.from(
        document.querySelectorAll('input[type="file"]'),
        (input) => (input as unknown as Record<string, unknown>)._flutterProcessed,
      ),
    );
    // The marker is a property on the element and not an attribute, so it has to be read in the
    // page.
    expect(marked).toStrictEqual([true, true, true]);

    // As Android sends it: the content in pieces first, then the response that joins them.
    const pieces: [number, string][] = [
      [0, '/9j/'],
      [0, 'AA=='],
      [1, 'AQID'],
      [2, '***'],
    ];
    // Pieces are stored under delivery and file index, such as 7/0, and are joined in the order
    // they arrive. Waiting for each call keeps that order: '/9j/' and 'AA==' become '/9j/AA=='.
    for (const [file, piece] of pieces) await page.evaluate(fileContentChunkScript(7, file, piece));
    await page.evaluate(
      fileContentCallbackScript(
        MAIN_MENU_FILE_PICKER,
        7,
        {
          success: true,
          files: [
            { name: 'photo.jpg', path: '/c/photo.jpg', size: 4, type: 'image/jpeg' },
            { name: 'a.pdf', path: '/c/a.pdf', size: 3, type: 'application/pdf' },
            { name: 'bad.txt', path: '/c/bad.txt', size: 1, type: '' },
          ],
          inputId: 'camera',
        },
        [{ kind: 'chunks' }, { kind: 'chunks' }, { kind: 'chunks' }],
      ),
    );
    // No async functions here: the test's transpiler would turn them into helpers the page lacks.
    const files = await page.evaluate(() => {
      const input = document.querySelector<HTMLInputElement>('#camera');
      return Promise.all(
        Array.from(input?.files ?? [], (file) =>
          file.arrayBuffer().then((buffer) => ({
            name: file.name,
            type: file.type,
            bytes: Array.from(new Uint8Array(buffer)),
          })),
        ),
      );
    });
    // '/9j/AA==' decodes to 255, 216, 255, 0 and 'AQID' to 1, 2, 3. '***' is not Base64, so atob
    // throws and the page falls back to an empty file, without losing the other two.
    expect(files).toStrictEqual([
      { name: 'photo.jpg', type: 'image/jpeg', bytes: [255, 216, 255, 0] },
      { name: 'a.pdf', type: 'application/pdf', bytes: [1, 2, 3] },
      { name: 'bad.txt', type: 'application/octet-stream', bytes: [] },
    ]);
    expect(await page.evaluate(() => window.changeEvents)).toBe(1);
    // Indexes in these lines start at 0, so input 2 is the third and last. Order and further lines
    // are not checked.
    expect(consoleLines).toEqual(
      expect.arrayContaining([
        'Found 3 file inputs',
        'Setting up input 2',
        'Created file: photo.jpg image/jpeg 4',
        'Files set successfully on input',
        'Main menu file picker script injected successfully',
      ]),
    );
    // Only the start is compared, because the browser's own error text follows it.
    expect(consoleLines.some((line) => line.startsWith('Error creating file from content:'))).toBe(true);
  });

  it('main-menu variant: takes a file handed over by the app window as it is', async () => {
    await openPage(MAIN_MENU_FILE_PICKER);
    await page.click('#cv');
    await page.evaluate(() => {
      // The name differs from the response's and no type is set, so the result shows which of the
      // two sources each value came from.
      Object.assign(window, { handed: new File([new Uint8Array([1, 2, 3])], 'chosen name.bin') });
    });
    // No pieces were sent for delivery 8, so the script starts from an empty store. The expression
    // is written into it as code and evaluated in the page.
    await page.evaluate(
      fileContentCallbackScript(
        MAIN_MENU_FILE_PICKER,
        8,
        {
          success: true,
          files: [{ name: 'a.pdf', path: 'browser-file:1/a.pdf', size: 3, type: 'application/pdf' }],
          inputId: 'cv',
        },
        [{ kind: 'file', expression: 'window.handed' }],
      ),
    );
    const file = await page.evaluate(() => {
      const chosen = document.querySelector<HTMLInputElement>('#cv')?.files?.[0];
      // evaluate waits for the returned promise; with no file chosen the result is undefined and
      // the comparison fails.
      return chosen?.arrayBuffer().then((buffer) => ({
        name: chosen.name,
        type: chosen.type,
        bytes: Array.from(new Uint8Array(buffer)),
      }));
    });
    // Name and type come from the response's entry, the bytes from the file handed over.
    expect(file).toStrictEqual({ name: 'a.pdf', type: 'application/pdf', bytes: [1, 2, 3] });
    expect(await page.evaluate(() => window.changeEvents)).toBe(1);
  });
});
