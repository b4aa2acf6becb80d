import { errorText, log, quoted } from '../core/log';
import { Controller, registry } from '../core/registry';
import { originOf } from '../core/siteConfig';
import type { SavedDownload } from '../platform/downloads/types';
import { platform } from '../platform/services';
import { requestDeadlineMs, sendHeadRequest } from '../services/http';
import { siteCookieHeadersFor } from '../services/siteCookies';
import { readDataAddress } from '../utils/dataAddress';
import { downloadMessages } from '../utils/downloadMessages';
import { downloadFileName, essenceOf } from '../utils/downloadNames';
import { ConfigController } from './ConfigController';

/** How long a download stays in the app's storage. */
export const KEPT_FOR_MS = 7 * 24 * 60 * 60 * 1000;

/** Bytes of a page's file per piece: a million characters of Base64, as the file bridge sends. */
const PAGE_PIECE_BYTES = 750_000;

const UNKNOWN_TYPE = 'application/octet-stream';

/** An http(s) or `data:` address to save; what the web view already knows of its answer comes along. */
export interface AddressDownload {
  kind: 'address';
  url: string;
  /** The page's own name for it (a link's `download` attribute). */
  suggestedName?: string;
  /** Known when the web view met the answer itself (Android's download listener). */
  answer?: { contentDisposition: string | null; mimeType: string | null; contentLength: number };
}

/** A file only the page holds (a `blob:`), read from it in pieces. */
export interface PageFileDownload {
  kind: 'pageFile';
  suggestedName?: string;
  mimeType: string;
  size: number;
  readPiece(offset: number, length: number): Promise<string>;
  release(): void;
}

export type DownloadRequest = AddressDownload | PageFileDownload;

export type DownloadState =
  | { phase: 'idle' }
  | { phase: 'fetching'; name: string; bytesWritten: number; totalBytes: number }
  | { phase: 'saved'; file: SavedDownload; canShare: boolean; canPrint: boolean };

export interface DownloadNotice {
  id: number;
  kind: 'error' | 'info';
  text: string;
}

/** A download that ended with a message for the user. */
class DownloadStopped extends Error {}

type StopReason = 'cancelled' | 'stalled' | 'tooLarge';

/** The fetch under way; the first reason to stop it is the one the user is told. */
interface Transfer {
  abort: AbortController;
  reason?: StopReason;
}

function stopTransfer(transfer: Transfer, reason: StopReason): void {
  transfer.reason ??= reason;
  transfer.abort.abort();
}

const isPrintable = (mimeType: string) => mimeType === 'application/pdf' || mimeType.startsWith('image/');

/** "response has status: 404" of expo-file-system (and of the preview's stand-in for it). */
function answeredStatus(error: unknown): number | undefined {
  const match = /status: (\d{3})/.exec(errorText(error));
  return match ? Number(match[1]) : undefined;
}

/**
 * The documents pages hand the user, from every web view: one download at a time, fetched with a
 * progress and a Cancel, refused when it is over the size limit, then offered to open, share or
 * print. Downloads older than a week are removed from the app's storage.
 */
export class DownloadsController extends Controller {
  state: DownloadState = { phase: 'idle' };
  /** The newest message for the user; each new one has a new id. */
  notice: DownloadNotice | undefined;
  private transfer: Transfer | undefined;
  private notices = 0;
  private acting = false;

  constructor(private readonly options: { maxDownloadBytes?: () => number; now?: () => number } = {}) {
    super();
  }

  override onInit(): void {
    void this.removeExpired();
  }

  private get maxBytes(): number {
    return this.options.maxDownloadBytes?.() ?? registry.find(ConfigController).config.maxDownloadBytes;
  }

  async start(request: DownloadRequest): Promise<void> {
    if (this.state.phase === 'fetching') {
      if (request.kind === 'pageFile') request.release();
      this.tell('error', downloadMessages.busy);
      return;
    }
    void this.removeExpired();
    const transfer: Transfer = { abort: new AbortController() };
    this.transfer = transfer;
    try {
      const file =
        request.kind === 'pageFile'
          ? await this.savePageFile(request, transfer.abort.signal)
          : /^data:/i.test(request.url)
            ? await this.saveDataAddress(request, transfer.abort.signal)
            : await this.fetchAddress(request, transfer);
      log(`✅ DOWNLOAD: Saved ${quoted(file.name)} (${file.size} bytes)`);
      const canShare = await platform()
        .sharing.isAvailable()
        .catch(() => false);
      this.state = { phase: 'saved', file, canShare, canPrint: isPrintable(file.mimeType) };
      this.notify();
    } catch (error) {
      this.state = { phase: 'idle' };
      const text = error instanceof DownloadStopped ? error.message : downloadMessages.notSavedAtAll;
      log(`❌ DOWNLOAD: ${text} ${error instanceof DownloadStopped ? '' : errorText(error)}`.trim());
      this.tell(transfer.reason === 'cancelled' ? 'info' : 'error', text);
    } finally {
      if (this.transfer === transfer) this.transfer = undefined;
    }
  }

  /** Stops the download under way; what it had written is removed. */
  cancel(): void {
    if (this.transfer) stopTransfer(this.transfer, 'cancelled');
  }

  /** Closes the sheet of a saved download; the file stays for the week. */
  dismiss(): void {
    if (this.state.phase !== 'saved') return;
    this.state = { phase: 'idle' };
    this.notify();
  }

  open(): Promise<void> {
    return this.act((file) => platform().fileViewer.open(file), downloadMessages.cannotOpen);
  }

  share(): Promise<void> {
    return this.act((file) => platform().sharing.share(file), downloadMessages.cannotShare);
  }

  print(): Promise<void> {
    return this.act((file) => platform().printing.print(file), downloadMessages.cannotPrint);
  }

  // ---- inside ----

  // One viewer, share sheet or print dialog at a time: Android refuses a second activity while one
  // is under way, which would read as the file having no app.
  private async act(action: (file: SavedDownload) => Promise<void>, failed: (name: string) => string) {
    if (this.state.phase !== 'saved' || this.acting) return;
    const { file } = this.state;
    this.acting = true;
    try {
      await action(file);
    } catch (error) {
      log(`❌ DOWNLOAD: ${failed(file.name)} ${errorText(error)}`);
      this.tell('error', failed(file.name));
    } finally {
      this.acting = false;
    }
  }

  private tell(kind: DownloadNotice['kind'], text: string): void {
    this.notices += 1;
    this.notice = { id: this.notices, kind, text };
    this.notify();
  }

  private refuseIfTooLarge(name: string, size: number): void {
    const limit = this.maxBytes;
    if (size > limit) throw new DownloadStopped(downloadMessages.tooLarge(name, size, limit));
  }

  private progressed(name: string, bytesWritten: number, totalBytes: number): void {
    this.state = { phase: 'fetching', name, bytesWritten, totalBytes };
    this.notify();
  }

  private async fetchAddress(request: AddressDownload, transfer: Transfer): Promise<SavedDownload> {
    const { url, suggestedName } = request;
    const { headers, count } = await siteCookieHeadersFor(url);
    log(`⬇️ DOWNLOAD: From ${quoted(originOf(url))} with ${count} cookies`);
    const answer = request.answer ?? (await this.lookAt(url, suggestedName, headers));
    const name = downloadFileName({ url, suggestedName, ...answer });
    const mimeType = essenceOf(answer.mimeType) || UNKNOWN_TYPE;
    // Refused before a byte of it is fetched, when the site says how large it is.
    if (answer.contentLength >= 0) this.refuseIfTooLarge(name, answer.contentLength);
    this.progressed(name, 0, answer.contentLength);
    const stop = (reason: StopReason) => stopTransfer(transfer, reason);
    let watchdog = setTimeout(() => stop('stalled'), requestDeadlineMs());
    try {
      return await platform().downloads.fetchFile({
        url,
        name,
        mimeType,
        headers,
        signal: transfer.abort.signal,
        onProgress: ({ bytesWritten, totalBytes }) => {
          if (transfer.reason) return;
          clearTimeout(watchdog);
          watchdog = setTimeout(() => stop('stalled'), requestDeadlineMs());
          // A site that said nothing of the size, or less than it sends, is stopped at the limit.
          if (bytesWritten > this.maxBytes) stop('tooLarge');
          else this.progressed(name, bytesWritten, totalBytes);
        },
      });
    } catch (error) {
      throw this.stoppedFetch(error, name, transfer.reason, answer.contentLength);
    } finally {
      clearTimeout(watchdog);
    }
  }

  /** The answer's headers without its body: its name, type and size decide before anything is fetched. */
  private async lookAt(url: string, suggestedName: string | undefined, headers: Record<string, string>) {
    const nameSoFar = downloadFileName({ url, suggestedName });
    let response;
    try {
      response = await sendHeadRequest(url, headers);
    } catch (error) {
      log(`❌ DOWNLOAD: No answer from ${quoted(originOf(url))}: ${errorText(error)}`);
      throw new DownloadStopped(downloadMessages.noConnection(nameSoFar));
    }
    // Some servers answer only GET; the download itself then tells.
    if (response.status >= 400 && response.status !== 405 && response.status !== 501) {
      throw new DownloadStopped(downloadMessages.refusedBySite(nameSoFar, response.status));
    }
    const length = Number(response.header('content-length') ?? '');
    return {
      contentDisposition: response.header('content-disposition'),
      mimeType: response.header('content-type'),
      contentLength: response.status < 300 && Number.isSafeInteger(length) && length >= 0 ? length : -1,
    };
  }

  private stoppedFetch(error: unknown, name: string, reason: StopReason | undefined, size: number): Error {
    switch (reason) {
      case 'cancelled':
        return new DownloadStopped(downloadMessages.cancelled(name));
      case 'stalled':
        return new DownloadStopped(downloadMessages.stalled(name));
      case 'tooLarge':
        return new DownloadStopped(
          downloadMessages.tooLarge(name, Math.max(size, this.maxBytes + 1), this.maxBytes),
        );
      default: {
        log(`❌ DOWNLOAD: ${quoted(name)} failed: ${errorText(error)}`);
        const status = answeredStatus(error);
        return new DownloadStopped(
          status ? downloadMessages.refusedBySite(name, status) : downloadMessages.noConnection(name),
        );
      }
    }
  }

  private async saveDataAddress(request: AddressDownload, signal: AbortSignal): Promise<SavedDownload> {
    const content = readDataAddress(request.url);
    const name = downloadFileName({
      url: request.url,
      suggestedName: request.suggestedName,
      mimeType: content?.mimeType,
    });
    if (!content) throw new DownloadStopped(downloadMessages.unreadable(name));
    this.refuseIfTooLarge(name, content.byteLength);
    this.progressed(name, 0, content.byteLength);
    try {
      return await platform().downloads.saveBase64({
        name,
        mimeType: content.mimeType,
        pieces: (async function* () {
          yield content.base64;
        })(),
        signal,
      });
    } catch (error) {
      log(`❌ DOWNLOAD: ${quoted(name)} could not be saved: ${errorText(error)}`);
      throw new DownloadStopped(
        signal.aborted ? downloadMessages.cancelled(name) : downloadMessages.notSaved(name),
      );
    }
  }

  private async savePageFile(request: PageFileDownload, signal: AbortSignal): Promise<SavedDownload> {
    const mimeType = essenceOf(request.mimeType) || UNKNOWN_TYPE;
    const name = downloadFileName({ url: '', suggestedName: request.suggestedName, mimeType });
    try {
      if (request.size < 0) throw new DownloadStopped(downloadMessages.unreadable(name));
      this.refuseIfTooLarge(name, request.size);
      this.progressed(name, 0, request.size);
      const readPieces = async function* (this: DownloadsController) {
        for (let offset = 0; offset < request.size; offset += PAGE_PIECE_BYTES) {
          const length = Math.min(PAGE_PIECE_BYTES, request.size - offset);
          yield await request.readPiece(offset, length);
          this.progressed(name, offset + length, request.size);
        }
      }.bind(this);
      return await platform().downloads.saveBase64({ name, mimeType, pieces: readPieces(), signal });
    } catch (error) {
      if (error instanceof DownloadStopped) throw error;
      if (signal.aborted) throw new DownloadStopped(downloadMessages.cancelled(name));
      log(`❌ DOWNLOAD: ${quoted(name)} could not be read from the page: ${errorText(error)}`);
      throw new DownloadStopped(downloadMessages.unreadable(name));
    } finally {
      request.release();
    }
  }

  private async removeExpired(): Promise<void> {
    const now = this.options.now?.() ?? Date.now();
    try {
      await platform().downloads.removeSavedBefore(now - KEPT_FOR_MS);
    } catch (error) {
      log(`⚠️ DOWNLOAD: Old downloads could not be removed: ${errorText(error)}`);
    }
  }
}
