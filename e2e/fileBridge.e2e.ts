import { createHash } from 'node:crypto';

import type { Frame } from 'playwright-core';

import { injectedFrame, openAppSession, type E2eSession } from './support/session';

const UPLOAD_PAGE = '/site/upload';

interface ChosenFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** What the upload page lists for each file its inputs received. */
interface ReceivedFile {
  name: string;
  type: string;
  size: string;
  sha256: string;
}

/** Every byte value, so any damage on the way through Base64 shows in the digest. */
const EVERY_BYTE = Buffer.from(Array.from({ length: 256 }, (_, value) => value));

function sha256(buffer: Buffer): string {
  return createHash('sha256').update(buffer).digest('hex');
}

describe('file bridges', () => {
  let session: E2eSession;

  beforeEach(async () => {
    session = await openAppSession();
  });

  afterEach(async () => {
    await session.close();
  });

  /** The app's chooser is a hidden file input of the app's own document, opened for the page. */
  async function chooseThrough(frame: Frame, inputLabel: string, files: ChosenFile[]): Promise<void> {
    const chooser = session.page.waitForEvent('filechooser');
    await frame.getByLabel(inputLabel).click();
    await (await chooser).setFiles(files);
  }

  /** The page's list once it has read the files of this many change events. */
  async function receivedFiles(frame: Frame, changes: number): Promise<ReceivedFile[]> {
    await frame.waitForFunction((count) => document.body.dataset.changes === String(count), changes);
    return frame.locator('#received li').evaluateAll((items) =>
      items.map((item) => {
        const { name = '', type = '', size = '', sha256: digest = '' } = (item as HTMLElement).dataset;
        return { name, type, size, sha256: digest };
      }),
    );
  }

  async function openUploadEntry(): Promise<Frame> {
    const { page } = session;
    await page.getByRole('button', { name: 'Quick Actions' }).click();
    await page
      .getByRole('button')
      .filter({ has: page.getByText('Upload', { exact: true }) })
      .click();
    return injectedFrame(page, UPLOAD_PAGE, 'mainMenuFilePickerBridge');
  }

  it('hands a file chosen on the main-menu page to the page with its bytes and type', async () => {
    const upload = await openUploadEntry();
    const report = Buffer.concat([Buffer.from('%PDF-1.4 report\n'), EVERY_BYTE]);

    await chooseThrough(upload, 'One document or image', [
      { name: 'report.pdf', mimeType: 'application/pdf', buffer: report },
    ]);

    expect(await receivedFiles(upload, 1)).toEqual([
      { name: 'report.pdf', type: 'application/pdf', size: String(report.length), sha256: sha256(report) },
    ]);
  });

  it('hands several files to a multiple input in the order chosen, in one change', async () => {
    const upload = await openUploadEntry();
    const photo = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), EVERY_BYTE]);
    const readme = Buffer.from('Read me: “quoted” — ünïcödé\n');

    await chooseThrough(upload, 'Several files', [
      { name: 'photo.JPG', mimeType: 'image/jpeg', buffer: photo },
      { name: 'README', mimeType: 'text/plain', buffer: readme },
    ]);

    expect(await receivedFiles(upload, 1)).toEqual([
      { name: 'photo.JPG', type: 'image/jpeg', size: String(photo.length), sha256: sha256(photo) },
      // The type comes from the name's extension, and a name without one has none to give.
      {
        name: 'README',
        type: 'application/octet-stream',
        size: String(readme.length),
        sha256: sha256(readme),
      },
    ]);
  });

  it('puts a file of the chosen name, without content, into a page of the file-picker web view', async () => {
    const { page, siteUrl } = session;
    await page.getByRole('tab', { name: 'Cart' }).click();
    const cart = await injectedFrame(page, '/cart-2', 'filePickerBridge');
    // The cart page has no file input; the site's upload page opens in the same web view.
    await cart.goto(`${siteUrl}upload`);
    const upload = await injectedFrame(page, UPLOAD_PAGE, 'filePickerBridge');

    await chooseThrough(upload, 'Any file', [
      { name: 'receipt.pdf', mimeType: 'application/pdf', buffer: EVERY_BYTE },
    ]);

    // This bridge sends names and sizes only; its file objects carry the type "file".
    expect(await receivedFiles(upload, 1)).toEqual([
      { name: 'receipt.pdf', type: 'file', size: '0', sha256: sha256(Buffer.alloc(0)) },
    ]);
  });
});
