/*
 * Runs the Android document store over a test module for expo-file-system, whose files the cases
 * reach as deviceStorage. That storage is shared, so it is emptied before each case.
 */
import { deviceStorage } from '../../../test/native/expoFileSystem';
import { documentStore } from '.';

jest.mock('expo-file-system', () => jest.requireActual('../../../test/native/expoFileSystem').fileSystem);

const FOLDER = 'file:///data/user/0/com.brindlequay.app/files/documents';

beforeEach(() => deviceStorage.reset());

describe('the document store on Android', () => {
  it('keeps texts by name in a folder of its own, made on first use', async () => {
    expect(await documentStore.names()).toStrictEqual([]);
    // A subfolder beside the documents must not turn up in names(), which lists files only.
    deviceStorage.addFolder(`${FOLDER}/old`);
    await documentStore.write('contacts-7', '[{"name":"Ada"}]');
    // The second write replaces the whole text rather than adding to it.
    await documentStore.write('contacts-7', '[]');
    await documentStore.write('groups-7', 'ü');

    expect(await documentStore.read('contacts-7')).toBe('[]');
    expect(await documentStore.read('groups-7')).toBe('ü');
    // Sorted because the store promises no order for its names.
    expect((await documentStore.names()).sort()).toStrictEqual(['contacts-7', 'groups-7']);
    // The text is stored as UTF-8, so "ü" takes two bytes on disk.
    expect(
      deviceStorage.bytesOf('file:///data/user/0/com.brindlequay.app/files/documents/groups-7'),
    ).toStrictEqual(new TextEncoder().encode('ü'));
  });

  it('reads a name that holds nothing as null, and removes it without a failure', async () => {
    expect(await documentStore.read('never-written')).toBeNull();
    await expect(documentStore.remove('never-written')).resolves.toBeUndefined();

    await documentStore.write('contacts-7', '[]');
    await documentStore.remove('contacts-7');
    expect(await documentStore.read('contacts-7')).toBeNull();
    expect(await documentStore.names()).toStrictEqual([]);
  });
});
