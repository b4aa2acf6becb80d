import { bridgeScript, deliverBridgeMessage } from './channelBridge';
import type { WebViewController, WebViewEngine } from './WebViewController';

type FrameWindow = Window & typeof globalThis;

/** What the user does in a page that counts as a touch on the device. */
const USER_ACTIVITY_EVENTS = ['pointerdown', 'pointerup', 'pointercancel', 'wheel', 'keydown'] as const;

/** The frame's address, or null while it shows nothing or a page of another origin (a browser error page included). */
function readableLocation(frameWindow: Window | null): string | null {
  try {
    const href = frameWindow?.location.href;
    return href && href !== 'about:blank' && !href.startsWith('chrome-error:') ? href : null;
  } catch {
    return null;
  }
}

/** Events cross from the frame's realm, where `instanceof Element` does not hold. */
function asElement(target: EventTarget | null): Element | null {
  return target && typeof (target as Partial<Element>).tagName === 'string' ? (target as Element) : null;
}

function isEditable(element: Element | null): boolean {
  return element !== null && element.matches('input, textarea, select, [contenteditable]');
}

function navigationEntry(frameWindow: FrameWindow): PerformanceNavigationTiming | undefined {
  return (frameWindow.performance.getEntriesByType('navigation') as PerformanceNavigationTiming[])[0];
}

/** Whether the browser brought this document back from the frame's history on its own. */
function isHistoryTraversal(frameWindow: FrameWindow): boolean {
  return navigationEntry(frameWindow)?.type === 'back_forward';
}

/**
 * The HTTP status the document arrived with, from its navigation timing (Chromium 109 and later);
 * 0 when the browser does not tell.
 */
function responseStatus(frameWindow: FrameWindow): number {
  return navigationEntry(frameWindow)?.responseStatus ?? 0;
}

/** A link click or GET submission the app let through, followed once the page's own handlers had their say. */
interface PendingNavigation {
  event: Event;
  url: string;
}

function isSameDocumentJump(url: string, current: string): boolean {
  return url.includes('#') && url.split('#')[0] === current.split('#')[0];
}

/** The address a GET form goes to: its action with the form's fields as the query. */
function getSubmissionUrl(
  frameWindow: FrameWindow,
  form: HTMLFormElement,
  submitter: HTMLElement | null,
): string {
  const url = new frameWindow.URL(form.action);
  const query = new frameWindow.URLSearchParams();
  for (const [name, value] of new frameWindow.FormData(form, submitter)) {
    if (typeof value === 'string') query.append(name, value);
  }
  url.search = query.toString();
  return url.href;
}

/**
 * The browser preview's engine: a same-origin iframe. Pages get the same bridge scripts as on Android,
 * over a message pipe defined on the frame's window; link clicks and GET form submissions are put to
 * the navigation delegate before the frame follows them (Android does not ask for POST submissions
 * either). The frame moves by replacing its page and the engine keeps the history, so the browser's
 * own back button stays free to act as the device's back key.
 */
export class FrameWebViewEngine implements WebViewEngine {
  /** The addresses of the frame's history, oldest first. */
  private readonly pages: string[] = [];
  private loadedWindow: FrameWindow | null = null;
  private expectedUrl: string | undefined;
  private returningBack = false;
  private pendingNavigation: PendingNavigation | undefined;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly controller: WebViewController,
    /** The secret of this engine's bridge scripts. */
    private readonly bridgeKey: string,
  ) {
    frame.addEventListener('load', this.onFrameLoad);
  }

  dispose(): void {
    this.frame.removeEventListener('load', this.onFrameLoad);
  }

  load(url: string): void {
    this.startPage(url);
    this.replaceFramePage(url);
  }

  async runJavaScript(script: string): Promise<void> {
    if (!this.loadedWindow) throw new Error('The page is not loaded');
    // Called as a method, eval runs in the page's global scope, so declarations become the page's globals.
    this.loadedWindow.eval(script);
  }

  goBack(): void {
    const previous = this.pages.at(-2);
    if (previous === undefined) return;
    this.pages.pop();
    this.returningBack = true;
    this.load(previous);
  }

  reload(): void {
    const url = this.currentUrl();
    if (url === null) return;
    if (!this.loadedWindow) {
      this.load(url);
      return;
    }
    this.startPage(url);
    this.loadedWindow.location.reload();
  }

  stopLoading(): void {
    try {
      // The frame's window is still the last page's while the next one has not arrived.
      this.frame.contentWindow?.stop();
    } catch {
      // An error page or another origin's page keeps its window to itself; the next load replaces it.
    }
  }

  canGoBack(): boolean {
    return this.pages.length > 1;
  }

  // A page cannot reach the browser's HTTP cache or its autofill entries; the pages' own storage is
  // the platform's web storage to clear.
  clearCache(): void {}

  clearFormData(): void {}

  clearHistory(): void {
    this.pages.splice(0, this.pages.length - 1);
  }

  currentUrl(): string | null {
    return readableLocation(this.frame.contentWindow) ?? this.expectedUrl ?? null;
  }

  private startPage(url: string): void {
    this.expectedUrl = url;
    this.controller.pageStarted(url);
  }

  /** A new page in place of the current one, so the browser's history does not grow. */
  private replaceFramePage(url: string): void {
    const frameWindow = this.frame.contentWindow;
    if (frameWindow) frameWindow.location.replace(url);
    else this.frame.src = url;
  }

  private readonly onFrameLoad = (): void => {
    const expected = this.expectedUrl;
    if (expected === undefined) return; // the empty frame, before the first request
    const frameWindow = this.frame.contentWindow as FrameWindow | null;
    const url = readableLocation(frameWindow);
    if (!frameWindow || url === null) {
      this.loadedWindow = null;
      if (new URL(expected, this.frame.baseURI).origin === this.frame.ownerDocument.location.origin) {
        this.controller.resourceFailed({
          description: 'The page could not be loaded',
          errorCode: -1,
          errorType: 'unknown',
          isForMainFrame: true,
          url: expected,
        });
        return;
      }
      // A page of another origin loaded, out of the preview's reach: no channels, no interception.
      this.recordPage(expected);
      this.controller.progressed(100);
      this.controller.pageFinished(expected);
      return;
    }
    this.expectedUrl = url;
    this.loadedWindow = frameWindow;
    if (isHistoryTraversal(frameWindow) && !this.returningBack && this.pages.at(-2) === url) {
      // A page that pushed its own history entry (a POST, a script) was left by the browser's back button.
      this.pages.pop();
    } else {
      this.recordPage(url);
    }
    frameWindow.addEventListener('hashchange', () => this.pages.splice(-1, 1, frameWindow.location.href));
    this.installBridge(frameWindow);
    this.reportUserActivity(frameWindow);
    this.interceptNavigation(frameWindow);
    // As on Android, the HTTP error comes before the page that shows it finishes.
    const status = responseStatus(frameWindow);
    if (status >= 400) this.controller.httpFailed({ statusCode: status, description: '', url });
    this.controller.progressed(100);
    this.controller.pageFinished(url);
  };

  private recordPage(url: string): void {
    if (this.returningBack) this.returningBack = false;
    else if (this.pages.at(-1) !== url) this.pages.push(url);
  }

  /** The message pipe Android's web view gives every page, then the same bridge scripts as there. */
  private installBridge(frameWindow: FrameWindow): void {
    Reflect.set(frameWindow, 'ReactNativeWebView', {
      postMessage: (raw: unknown) => {
        if (typeof raw !== 'string') return;
        const sourceUrl = readableLocation(frameWindow) ?? undefined;
        // Delivered later, as on the device, so a handler's failure never lands in the page's script.
        setTimeout(() => deliverBridgeMessage(this.controller, raw, sourceUrl, this.bridgeKey), 0);
      },
    });
    try {
      frameWindow.eval(bridgeScript(this.controller.channelNames(), this.bridgeKey));
    } catch {
      // A page whose policy forbids scripts from outside gets no bridge, as a page without JavaScript.
    }
  }

  /**
   * Touches, clicks, scrolls and keys in the page count as touches on the device's screen; keys the
   * page leaves alone also reach the app, where Escape and Alt+Left are the back key.
   */
  private reportUserActivity(frameWindow: FrameWindow): void {
    for (const type of USER_ACTIVITY_EVENTS) {
      frameWindow.addEventListener(type, () => this.controller.pageTouched(), {
        capture: true,
        passive: true,
      });
    }
    const hostWindow = this.frame.ownerDocument.defaultView;
    frameWindow.addEventListener('keydown', (event) => {
      if (!hostWindow || event.defaultPrevented || isEditable(asElement(event.target))) return;
      const { key, code, altKey, ctrlKey, metaKey, shiftKey } = event;
      const copy = new hostWindow.KeyboardEvent('keydown', {
        key,
        code,
        altKey,
        ctrlKey,
        metaKey,
        shiftKey,
        bubbles: true,
        cancelable: true,
      });
      if (!hostWindow.dispatchEvent(copy)) event.preventDefault();
    });
  }

  private interceptNavigation(frameWindow: FrameWindow): void {
    const { document } = frameWindow;
    document.addEventListener(
      'click',
      (event) => {
        const link = asElement(event.target)?.closest<HTMLAnchorElement | HTMLAreaElement>(
          'a[href], area[href]',
        );
        if (!link || event.defaultPrevented || link.hasAttribute('download')) return;
        const url = link.href;
        if (url.startsWith('javascript:')) return;
        if (isSameDocumentJump(url, frameWindow.location.href)) {
          this.followAfterPage(event, url);
          return;
        }
        // A new tab or window would leave the app; like the device, the link opens in this view.
        const elsewhere =
          (link.target !== '' && link.target !== '_self') ||
          event.ctrlKey ||
          event.metaKey ||
          event.shiftKey ||
          event.altKey;
        const decision = this.controller.decideNavigation(url);
        if (decision === 'prevent') {
          event.preventDefault();
          return;
        }
        // A mailto: or other non-web link goes to the browser's own handler; the frame stays on its page.
        if (!/^https?:/i.test(url)) return;
        if (elsewhere) {
          event.preventDefault();
          this.load(url);
        } else {
          this.followAfterPage(event, url);
        }
      },
      true,
    );
    document.addEventListener(
      'submit',
      (event) => {
        const form = event.target as HTMLFormElement;
        if (event.defaultPrevented || form.method === 'dialog') return;
        if (form.method === 'post') {
          this.startPageUnlessPrevented(event, form.action);
          return;
        }
        const url = getSubmissionUrl(frameWindow, form, event.submitter);
        if (this.controller.decideNavigation(url) === 'prevent') {
          event.preventDefault();
          return;
        }
        this.followAfterPage(event, url);
      },
      true,
    );
    // After the page's own handlers, which may still keep the frame where it is (a script-driven link).
    for (const type of ['click', 'submit'] as const) {
      frameWindow.addEventListener(type, (event) => {
        const pending = this.pendingNavigation;
        if (pending?.event !== event) return;
        this.pendingNavigation = undefined;
        if (event.defaultPrevented) return;
        event.preventDefault();
        if (isSameDocumentJump(pending.url, frameWindow.location.href)) {
          frameWindow.location.replace(pending.url);
          return;
        }
        this.load(pending.url);
      });
    }
  }

  private followAfterPage(event: Event, url: string): void {
    this.pendingNavigation = { event, url };
    // A page that stops the event before it reaches the window lets the browser follow it itself.
    setTimeout(() => {
      if (this.pendingNavigation?.event !== event) return;
      this.pendingNavigation = undefined;
      if (!event.defaultPrevented && !isSameDocumentJump(url, this.expectedUrl ?? '')) this.startPage(url);
    }, 0);
  }

  /** The page's own handlers run after this capture listener and may still keep the frame where it is. */
  private startPageUnlessPrevented(event: Event, url: string): void {
    setTimeout(() => {
      if (!event.defaultPrevented) this.startPage(url);
    }, 0);
  }
}
