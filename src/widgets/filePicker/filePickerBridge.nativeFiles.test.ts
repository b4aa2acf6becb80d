/*
 * Runs both file picker bridges with the platform's real content reader on top of a fake device
 * storage, to show that a file deleted after it was chosen reaches the page as a failure. The
 * other platform services stay fakes. Each test sets what the chooser returns, removes the file
 * before or during reading, then runs the produced scripts in a stub page and checks what the
 * callback received.
 */
import { installFakePlatform, type FakePlatform } from '../../../test/fakePlatform';
import { deviceStorage, sampleBytes as bytesOf } from '../../../test/native/expoFileSystem';
import { allScripts, responseInStubPage } from '../../../test/stubPage';
import { fileContentReader } from '../../platform/fileContent';
import { installPlatform } from '../../platform/services';
import { CONTENT_CHUNK_BYTES, handleFilePickerRequest, mainMenuFilePickerScripts } from './filePickerBridge';

// Jest lifts these mocks above the imports, so the factories load the fake themselves instead of
// using an imported name.
jest.mock('expo-file-system', () => jest.requireActual('../../../test/native/expoFileSystem').fileSystem);
jest.mock(
  'expo-file-system/legacy',
  () => jest.requireActual('../../../test/native/expoFileSystem').legacyFileSystem,
);

let fakes: FakePlatform;

beforeEach(() => {
  deviceStorage.reset();
  fakes = installFakePlatform();
  // Spreads the fakes just installed and replaces only their content reader, so it has to follow
  // installFakePlatform.
  installPlatform({ ...fakes, fileContent: fileContentReader });
});

describe('a chosen file that vanished, read by the Android reader', () => {
  function chooseVanishedFile(): string {
    const uri = deviceStorage.putInCache('report.pdf', bytesOf(3));
    fakes.fileSelector.nextFiles = [{ name: 'report.pdf', path: uri }];
    // The chooser still returns this path, but nothing is stored there by the time the bridge asks
    // for its size.
    deviceStorage.remove(uri);
    return uri;
  }

  it('is a failure the web view component’s page hears', async () => {
    chooseVanishedFile();
    const response = responseInStubPage(
      [await handleFilePickerRequest('{"inputId":"cv"}')],
      'AndroidFilePickerCallback',
    );
    expect(response).toStrictEqual({ success: false, error: 'Error: report.pdf is no longer on the device' });
  });

  it('is a failure the main-menu page hears, before its content or half-way through it', async () => {
    chooseVanishedFile();
    expect(
      responseInStubPage(await allScripts(mainMenuFilePickerScripts('{}')), 'FilePickerCallback'),
    ).toStrictEqual({
      success: false,
      error: 'Error: report.pdf is no longer on the device',
    });

    // 1,500,001 bytes need three pieces. The hook deletes the file at the first read past position
    // 0, so one piece is already in the page when the failure comes.
    const uri = deviceStorage.putInCache('big.bin', bytesOf(2 * CONTENT_CHUNK_BYTES + 1));
    fakes.fileSelector.nextFiles = [{ name: 'big.bin', path: uri }];
    deviceStorage.beforePieceRead = ({ position }) => {
      if (position > 0) deviceStorage.remove(uri);
    };
    const page: Record<string, unknown> = {};
    const scripts = await allScripts(mainMenuFilePickerScripts('{"inputId":"big"}'));
    expect(responseInStubPage(scripts, 'FilePickerCallback', page)).toStrictEqual({
      success: false,
      error: 'Error: big.bin is no longer on the device',
    });
    // The piece that had arrived leaves the page with the failure.
    expect(page.__filePickerContent).toStrictEqual({});
  });
});
