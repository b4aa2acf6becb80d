/*
 * Runs whole downloads through DownloadsController and the native adapters, and checks them by
 * what DownloadsOverlay and the snack bar show and by what the fake device recorded. A test
 * usually registers an answer in the fake network, starts a download through the controller and
 * then presses the buttons a user would see. The fakes keep their state at module level, so
 * everything is reset and rendered afresh before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider, Portal } from 'react-native-paper';

import { installFakePlatform, type FakePlatform } from '../../../test/fakePlatform';
import { deviceStorage, Directory, File, sampleBytes } from '../../../test/native/expoFileSystem';
import {
  closeStartedActivity,
  resetIntentLauncher,
  startedIntents,
} from '../../../test/native/expoIntentLauncher';
import { printCalls } from '../../../test/native/expoPrint';
import { resetSharing, shareCalls } from '../../../test/native/expoSharing';
import { DownloadsController, KEPT_FOR_MS } from '../../controllers/DownloadsController';
import { registry } from '../../core/registry';
import { downloads } from '../../platform/downloads/index.native';
import { fileViewer } from '../../platform/fileViewer/index.native';
import { printing } from '../../platform/printing/index.native';
import { installPlatform } from '../../platform/services';
import { sharing } from '../../platform/sharing/index.native';
import { appTheme } from '../../theme';
import { SnackBarHost } from '../snackBar/SnackBarHost';
import { DownloadsOverlay } from './DownloadsOverlay';

// Jest lifts these calls above the imports, so each factory loads its fake itself instead of using
// an imported name. The tests import the same fake modules, which lets them prepare and inspect
// the state the adapters work on.
jest.mock('expo-file-system', () => jest.requireActual('../../../test/native/expoFileSystem').fileSystem);
jest.mock('expo-sharing', () => jest.requireActual('../../../test/native/expoSharing').sharing);
jest.mock('expo-print', () => jest.requireActual('../../../test/native/expoPrint').print);
jest.mock(
  'expo-intent-launcher',
  () => jest.requireActual('../../../test/native/expoIntentLauncher').intentLauncher,
);

// The Android side of the document road: the app's adapters over fakes that answer as
// expo-file-system, expo-sharing, expo-print and expo-intent-launcher do at their installed versions.

const SITE_FILE = 'https://www.brindlequay.example/invoices/1001';
const DOWNLOADS = 'file:///data/user/0/com.brindlequay.app/files/downloads';
/**
 * Shown to the user as 9.5 MB, since 10,000,000 / 1,048,576 is about 9.54.
 */
const LIMIT = 10_000_000;

let fakes: FakePlatform;
let road: DownloadsController;

beforeEach(() => {
  deviceStorage.reset();
  resetSharing();
  resetIntentLauncher();
  printCalls.length = 0;
  registry.clear();
  fakes = installFakePlatform();
  // The four services under test replace their fakes, while the rest of the platform, such as the
  // cookie store, stays fake. This comes before the controller is created and the overlay is
  // rendered.
  installPlatform({ ...fakes, downloads, fileViewer, sharing, printing });
  fakes.cookieStore.cookies = [{ name: 'wordpress_logged_in_1', value: 'secret' }];
  // The controller reads its time from the fake storage, so the age of a file and the present
  // moment are measured on one clock that a test can move.
  road = registry.put(
    new DownloadsController({ maxDownloadBytes: () => LIMIT, now: () => deviceStorage.now }),
  );
  render(
    <PaperProvider theme={appTheme}>
      <Portal.Host>
        <DownloadsOverlay />
      </Portal.Host>
      <SnackBarHost />
    </PaperProvider>,
  );
});

/** The files the downloads folder holds, wherever they are in it. */
function savedFiles(): string[] {
  const folder = new Directory(DOWNLOADS);
  // Before the first download the folder need not exist, and that counts as no files.
  if (!folder.exists) return [];
  // Looks one level down, because each download is kept in a folder of its own. A folder left
  // empty adds nothing to the list.
  return folder
    .list()
    .flatMap((entry) => (entry instanceof Directory ? entry.list() : [entry]))
    .map((file) => file.uri);
}

// A deep comparison of a megabyte takes seconds.
const sameBytes = (saved: Uint8Array | undefined, bytes: Uint8Array) =>
  saved !== undefined && Buffer.from(saved).equals(Buffer.from(bytes));

/** A download as Android's web view hands it over: the address and what its answer said. */
function attachment(url: string, name: string, bytes: Uint8Array, mimeType = 'application/pdf') {
  // The promise ends with the download, so a test that awaits it sees the final state. The
  // announced length comes from the bytes given here, while what really arrives is set separately
  // in the fake network, so a test can make the two differ.
  return road.start({
    kind: 'address',
    url,
    answer: { contentDisposition: `attachment; filename="${name}"`, mimeType, contentLength: bytes.length },
  });
}

describe('an attachment saved on Android', () => {
  it('arrives in the app storage under its name, with the site cookies, then opens, shares and prints', async () => {
    const bytes = sampleBytes(300_000);
    deviceStorage.network.set(SITE_FILE, { status: 200, body: bytes });
    await act(() => attachment(SITE_FILE, 'invoice-1001.pdf', bytes));

    const [saved] = savedFiles();
    // The part between the folder and the name is a generated folder name that differs from run to
    // run, so only its form is checked.
    expect(saved).toMatch(new RegExp(`^${DOWNLOADS}/[0-9a-f-]+/invoice-1001\\.pdf$`));
    expect(sameBytes(deviceStorage.bytesOf(saved ?? ''), bytes)).toBe(true);
    expect(deviceStorage.downloadRequests[0]?.headers).toEqual({ Cookie: 'wordpress_logged_in_1=secret' });
    // 300,000 / 1,024 is about 292.97, rounded to 293.
    expect(screen.getByText('invoice-1001.pdf (293 KB)')).toBeTruthy();

    await act(() => fireEvent.press(screen.getByLabelText('Open invoice-1001.pdf')));
    // The viewer is another app, and Android does not let a file: address be handed to one in an
    // intent, so the content address is expected here. Sharing and printing below receive the
    // file: address instead.
    expect(startedIntents).toEqual([
      {
        action: 'android.intent.action.VIEW',
        data: new File(saved ?? '').contentUri,
        type: 'application/pdf',
        flags: 1,
      },
    ]);
    // The launcher's promise settles only when the started activity returns, so the viewer is
    // closed before the next action is tried.
    await act(async () => closeStartedActivity());
    await act(() => fireEvent.press(screen.getByLabelText('Share invoice-1001.pdf')));
    expect(shareCalls).toEqual([
      { url: saved, options: { mimeType: 'application/pdf', dialogTitle: 'Share invoice-1001.pdf' } },
    ]);
    await act(() => fireEvent.press(screen.getByLabelText('Print invoice-1001.pdf')));
    expect(printCalls).toEqual([{ uri: saved }]);
  });

  it('sends no site cookies to another origin, and offers no Print for a file that is no PDF or picture', async () => {
    const url = 'https://partner.example/calendar.ics';
    const bytes = new TextEncoder().encode('BEGIN:VCALENDAR');
    deviceStorage.network.set(url, { status: 200, body: bytes });
    await act(() => attachment(url, 'event.ics', bytes, 'text/calendar'));
    // The cookie store still holds the login cookie from the setup, so the empty headers show that
    // it was held back for this origin.
    expect(deviceStorage.downloadRequests[0]?.headers).toEqual({});
    expect(screen.getByLabelText('Open event.ics')).toBeTruthy();
    expect(screen.queryByLabelText('Print event.ics')).toBeNull();
  });

  it('takes a second tap on Open while the viewer starts as the same one', async () => {
    const bytes = sampleBytes(10);
    deviceStorage.network.set(SITE_FILE, { status: 200, body: bytes });
    await act(() => attachment(SITE_FILE, 'invoice-1001.pdf', bytes));
    await act(() => fireEvent.press(screen.getByLabelText('Open invoice-1001.pdf')));
    // The first viewer has not returned yet, so this press falls into the time when opening is
    // still under way. It must neither start a second intent nor be reported as a missing app.
    await act(() => fireEvent.press(screen.getByLabelText('Open invoice-1001.pdf')));
    await act(async () => closeStartedActivity());

    expect(startedIntents).toHaveLength(1);
    expect(screen.queryByText('No app on this device opens "invoice-1001.pdf".')).toBeNull();
  });

  it('tells when no app on the device opens the file', async () => {
    const bytes = sampleBytes(10);
    deviceStorage.network.set(SITE_FILE, { status: 200, body: bytes });
    await act(() => attachment(SITE_FILE, 'data.bin', bytes, 'application/octet-stream'));
    await act(() => fireEvent.press(screen.getByLabelText('Open data.bin')));
    expect(screen.getByText('No app on this device opens "data.bin".')).toBeTruthy();
  });
});

describe('a download that does not arrive on Android', () => {
  it('is cancelled from its progress card and leaves nothing behind', async () => {
    // The answer stops after half of its bytes without ending, which leaves the download open for
    // as long as the test needs to look at the card.
    deviceStorage.network.set(SITE_FILE, { status: 200, body: sampleBytes(400_000), stallsAfter: 200_000 });
    let finished: Promise<void> = Promise.resolve();
    await act(async () => {
      // The promise is stored and not awaited, because it cannot end before the cancel below;
      // waiting here would hang the test.
      finished = attachment(SITE_FILE, 'invoice-1001.pdf', sampleBytes(400_000));
    });
    expect(screen.getByText('Downloading invoice-1001.pdf')).toBeTruthy();
    expect(screen.getByText('195 KB of 391 KB')).toBeTruthy();
    // The partly written file is already on the device, so the empty list after the cancel proves
    // that it was removed.
    expect(savedFiles()).toHaveLength(1);

    // Pressing and waiting share one act, so the state changes that follow the cancel are applied
    // before the checks.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Cancel the download of invoice-1001.pdf'));
      await finished;
    });
    expect(savedFiles()).toEqual([]);
    expect(screen.getByText('The download of "invoice-1001.pdf" was cancelled.')).toBeTruthy();
    expect(screen.queryByText('Downloading invoice-1001.pdf')).toBeNull();
  });

  it('breaks half-way with a message and leaves no half-written file', async () => {
    // Unlike a stall, the break ends the download by itself after 200,000 bytes, so it can be
    // awaited directly.
    deviceStorage.network.set(SITE_FILE, { status: 200, body: sampleBytes(400_000), breaksAfter: 200_000 });
    await act(() => attachment(SITE_FILE, 'invoice-1001.pdf', sampleBytes(400_000)));
    expect(savedFiles()).toEqual([]);
    expect(
      screen.getByText(
        '"invoice-1001.pdf" could not be downloaded. Please check the connection and try again.',
      ),
    ).toBeTruthy();
  });

  it('says what the site answered when it refused the file', async () => {
    deviceStorage.network.set(SITE_FILE, { status: 403, body: new Uint8Array() });
    await act(() => attachment(SITE_FILE, 'invoice-1001.pdf', sampleBytes(1)));
    expect(savedFiles()).toEqual([]);
    expect(
      screen.getByText('"invoice-1001.pdf" could not be downloaded: the site answered 403.'),
    ).toBeTruthy();
  });

  it('is refused over the limit before anything is fetched', async () => {
    // The announced length is 20,971,520 bytes, above the limit of 10,000,000. No answer is
    // registered in the network, and the empty request list shows that the announced length alone
    // was enough to refuse.
    await act(() => attachment(SITE_FILE, 'large.bin', new Uint8Array(20 * 1024 * 1024)));
    expect(deviceStorage.downloadRequests).toEqual([]);
    expect(
      screen.getByText('"large.bin" is too large to download (20 MB; the limit is 9.5 MB).'),
    ).toBeTruthy();
  });

  it('is stopped at the limit when the site sent more than it announced', async () => {
    // The body is 10,500,000 bytes, and a length of -1 gives nothing to compare with the limit
    // beforehand, so the download can only be stopped while the bytes arrive. Without a header or
    // a suggested name, the file is called after the last part of the address, "1001".
    deviceStorage.network.set(SITE_FILE, { status: 200, body: sampleBytes(LIMIT + 500_000) });
    await act(() =>
      road.start({
        kind: 'address',
        url: SITE_FILE,
        answer: { contentDisposition: null, mimeType: null, contentLength: -1 },
      }),
    );
    expect(savedFiles()).toEqual([]);
    expect(screen.getByText(/"1001" is too large to download/)).toBeTruthy();
  });
});

describe('files a page holds, on Android', () => {
  it('saves a page-made file handed over in pieces', async () => {
    // Each line is 20 characters but 21 bytes, as the middle dot takes two in UTF-8. That makes
    // 1,260,000 bytes in all, enough to need a second piece.
    const text = 'Seat 12 · Admit one\n'.repeat(60_000);
    const bytes = new TextEncoder().encode(text);
    const asked: number[] = [];
    const released = jest.fn();
    await act(() =>
      road.start({
        kind: 'pageFile',
        suggestedName: 'ticket.txt',
        mimeType: 'text/plain',
        size: bytes.length,
        // A request past the end is cut short by subarray, so the piece at 750,000 holds the
        // remaining 510,000 bytes. Recording the offsets shows that the pieces are asked for in
        // order, without gaps or repeats.
        readPiece: async (offset, length) => {
          asked.push(offset);
          return Buffer.from(bytes.subarray(offset, offset + length)).toString('base64');
        },
        release: released,
      }),
    );
    expect(asked).toEqual([0, 750_000]);
    expect(sameBytes(deviceStorage.bytesOf(savedFiles()[0] ?? ''), bytes)).toBe(true);
    // The page's hold on the file is given up exactly once, after the pieces have been read.
    expect(released).toHaveBeenCalledTimes(1);
  });

  it('saves a data: calendar entry as event.ics', async () => {
    // The content is in the address itself, percent-encoded, so no network answer is registered;
    // %3A must come out as a colon in the saved text.
    await act(() =>
      road.start({
        kind: 'address',
        url: 'data:text/calendar,BEGIN%3AVCALENDAR',
        suggestedName: 'event.ics',
      }),
    );
    const [saved] = savedFiles();
    expect(saved?.endsWith('/event.ics')).toBe(true);
    expect(new TextDecoder().decode(deviceStorage.bytesOf(saved ?? ''))).toBe('BEGIN:VCALENDAR');
  });
});

it('removes downloads older than a week when the next one starts', async () => {
  // Puts a file of the given age on the device: the clock is set back while the file is written
  // and then restored, so the controller later sees the real present.
  const keep = (name: string, ageMs: number) => {
    const folder = `${DOWNLOADS}/${name}`;
    new Directory(folder).create({ intermediates: true });
    const { now } = deviceStorage;
    deviceStorage.now = now - ageMs;
    new File(`${folder}/${name}.pdf`).write('x');
    deviceStorage.now = now;
  };
  // One minute on either side of the limit, so a cutoff that is slightly off in either direction
  // fails the test.
  keep('old', KEPT_FOR_MS + 60_000);
  keep('recent', KEPT_FOR_MS - 60_000);
  deviceStorage.network.set(SITE_FILE, { status: 200, body: sampleBytes(5) });
  await act(() => attachment(SITE_FILE, 'new.pdf', sampleBytes(5)));
  // The generated folder names are dropped, and the sort below makes the result independent of the
  // listing order.
  const names = savedFiles().map((uri) => uri.slice(uri.lastIndexOf('/') + 1));
  expect(names.sort()).toEqual(['new.pdf', 'recent.pdf']);
});
