/*
 * Carries downloads from a web page to the DownloadsController and lets a page's own file be
 * pulled out in pieces. A raw message is first narrowed to a typed one; an address goes on as it
 * is, while a blob goes on as a request holding two closures that call back into the page. The map
 * of pending reads is the shared state: a read puts its entry there, and the answering message,
 * the deadline or a failed script takes it out.
 */
import { log } from '../../core/log';
import { registry } from '../../core/registry';
import { DownloadsController, type DownloadRequest } from '../../controllers/DownloadsController';
import { PAGE_DOWNLOADS_GLOBAL } from '../../pagescripts/downloadGuardScript';
import { requestDeadlineMs } from '../../services/http';

/**
 * The two ends of the promise that readPiece returned, kept until a message settles it, with the
 * deadline timer that must then be cleared.
 */
interface PendingPiece {
  resolve(base64: string): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

type PageMessage =
  | { kind: 'address'; url: string; name: string }
  | { kind: 'blob'; id: string; name: string; type: string; size: number }
  | { kind: 'piece'; id: string; offset: number; base64?: string; error?: string };

const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Anything but a safe integer becomes -1, so a size of 1.5 or "12" reads as -1; a negative integer
 * passes unchanged.
 */
const integer = (value: unknown) => (typeof value === 'number' && Number.isSafeInteger(value) ? value : -1);

/**
 * Gives undefined for text that is not JSON, for a bare value or null, and for an unknown kind.
 * Fields of the wrong type do not reject a message: they fall back to an empty string, -1 or
 * undefined.
 */
function readPageMessage(raw: string): PageMessage | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const message = parsed as Record<string, unknown>;
  switch (message.kind) {
    case 'address':
      return { kind: 'address', url: text(message.url), name: text(message.name) };
    case 'blob':
      return {
        kind: 'blob',
        id: text(message.id),
        name: text(message.name),
        type: text(message.type),
        size: integer(message.size),
      };
    case 'piece':
      return {
        kind: 'piece',
        id: text(message.id),
        offset: integer(message.offset),
        base64: typeof message.base64 === 'string' ? message.base64 : undefined,
        error: typeof message.error === 'string' ? message.error : undefined,
      };
    default:
      return undefined;
  }
}

/** Hands a download to the app's one download road; a web view can exist without it (in tests). */
export function handToDownloads(request: DownloadRequest): void {
  if (!registry.isRegistered(DownloadsController)) {
    log('⚠️ DOWNLOAD: No download road; the file is not saved');
    // The request goes no further here, so its page file has to be released now.
    if (request.kind === 'pageFile') request.release();
    return;
  }
  void registry.find(DownloadsController).start(request);
}

/**
 * One web view's side of the download guard: turns its page's messages into downloads and reads a
 * page's own file from it piece by piece (each piece asked for by a script, answered by a message,
 * given up at the request deadline, when the page may have gone).
 */
export class PageDownloads {
  /**
   * Keyed by file id and offset, so a read at offset 4096 of file "a" waits under "a@4096".
   */
  private readonly pending = new Map<string, PendingPiece>();

  constructor(private readonly runInPage: (script: string) => Promise<void>) {}

  /** A page's `blob:` that the web view met without the guard (a script's own click): the page reads it. */
  offerPageFile(url: string, suggestedName: string): void {
    // The check before the call makes the script do nothing in a page without the guard's global;
    // JSON.stringify keeps quotes in the address or name from ending the string early.
    const call = `window.${PAGE_DOWNLOADS_GLOBAL} && window.${PAGE_DOWNLOADS_GLOBAL}.offerBlob(${JSON.stringify(url)}, ${JSON.stringify(suggestedName)})`;
    this.runInPage(call).catch(() => log('⚠️ DOWNLOAD: The page was gone before it handed over its file'));
  }

  receive(raw: string): void {
    const message = readPageMessage(raw);
    if (!message) return;
    switch (message.kind) {
      case 'address':
        if (message.url) handToDownloads({ kind: 'address', url: message.url, suggestedName: message.name });
        return;
      case 'blob':
        handToDownloads({
          kind: 'pageFile',
          suggestedName: message.name,
          mimeType: message.type,
          size: message.size,
          readPiece: (offset, length) => this.readPiece(message.id, offset, length),
          release: () =>
            void this.runInPage(
              `window.${PAGE_DOWNLOADS_GLOBAL}.release(${JSON.stringify(message.id)})`,
            ).catch(() => {}),
        });
        return;
      case 'piece': {
        const key = `${message.id}@${message.offset}`;
        const pending = this.pending.get(key);
        // An answer that comes after the deadline, or a second one for the same piece, finds no
        // entry and is dropped.
        if (!pending) return;
        this.pending.delete(key);
        clearTimeout(pending.timer);
        // Compared with undefined because an empty string is a valid answer and must resolve.
        if (message.base64 !== undefined) pending.resolve(message.base64);
        else pending.reject(new Error(message.error ?? 'The page could not read the file'));
      }
    }
  }

  private readPiece(id: string, offset: number, length: number): Promise<string> {
    return new Promise((resolve, reject) => {
      const key = `${id}@${offset}`;
      const timer = setTimeout(() => {
        this.pending.delete(key);
        reject(new Error('The page did not hand over the file in time'));
      }, requestDeadlineMs());
      // Registered before the script runs, so the answer finds its entry.
      this.pending.set(key, { resolve, reject, timer });
      const call = `window.${PAGE_DOWNLOADS_GLOBAL}.piece(${JSON.stringify(id)}, ${offset}, ${length})`;
      this.runInPage(call).catch((error: unknown) => {
        this.pending.delete(key);
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      });
    });
  }
}
