/*
 * Drives the Android file selector with a fake document picker, the test playing the user. Each
 * case starts a choice, waits for the chooser to open, then chooses or cancels, and only then
 * awaits the result; awaiting it earlier would hang, since the choice settles only after the
 * user's answer.
 */
import { androidDocumentPicker } from '../../../test/native/expoDocumentPicker';
import { deviceStorage, sampleBytes } from '../../../test/native/expoFileSystem';
import { fileSelector } from '.';

jest.mock(
  'expo-document-picker',
  () => jest.requireActual('../../../test/native/expoDocumentPicker').documentPickerModule,
);

/**
 * The timer fires after the promise steps already pending, so a request whose turn it is has
 * reached the chooser by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const PDF = { name: 'cv.pdf', mimeType: 'application/pdf', bytes: sampleBytes(3) };

beforeEach(() => {
  androidDocumentPicker.reset();
  deviceStorage.reset();
});

describe('the file selector on Android', () => {
  it('asks the chooser by MIME type and gives the copies in the cache, in the chosen order', async () => {
    const choice = fileSelector.pickFiles({
      multiple: true,
      typeGroup: { extensions: ['pdf'], mimeTypes: ['image/png'] },
    });
    await settle();
    androidDocumentPicker.userChooses([
      PDF,
      { name: 'photo.png', mimeType: 'image/png', bytes: sampleBytes(5) },
    ]);
    const files = await choice;

    // The group's own MIME types come first, and the one found for the extension pdf is added
    // after them.
    expect(androidDocumentPicker.opened).toStrictEqual([
      { type: ['image/png', 'application/pdf'], multiple: true, copyToCacheDirectory: true },
    ]);
    expect(files.map(({ name }) => name)).toStrictEqual(['cv.pdf', 'photo.png']);
    expect(files.map(({ path }) => deviceStorage.bytesOf(path))).toStrictEqual([
      sampleBytes(3),
      sampleBytes(5),
    ]);
  });

  it('asks for any file when an extension has no MIME type, and gives nothing on a cancel', async () => {
    // The type table has no entry for `pages`, so the whole filter is dropped; keeping the rest of
    // it would make such a file impossible to choose.
    const choice = fileSelector.pickFiles({ multiple: false, typeGroup: { extensions: ['pages'] } });
    await settle();
    androidDocumentPicker.userCancels();
    expect(await choice).toStrictEqual([]);
    expect(androidDocumentPicker.opened[0]?.type).toBe('*/*');
  });

  it('opens a second chooser only when the first has closed', async () => {
    const first = fileSelector.pickFiles({ multiple: false, typeGroup: {} });
    const second = fileSelector.pickFiles({ multiple: false, typeGroup: {} });
    await settle();
    // Both requests are made, but the second is still waiting in the queue for the first to end.
    expect(androidDocumentPicker.opened).toHaveLength(1);
    androidDocumentPicker.userCancels();
    // The cancel frees the queue; this wait lets the second request open its chooser before the
    // user answers it.
    await settle();
    expect(androidDocumentPicker.isOpen).toBe(true);
    androidDocumentPicker.userChooses([PDF]);

    expect(await first).toStrictEqual([]);
    expect((await second).map(({ name }) => name)).toStrictEqual(['cv.pdf']);
  });
});
