import { deliverBridgeMessage, RESOURCE_TAGS, subResourceError } from './channelBridge';
import type { WebViewController, WebViewEngine } from './WebViewController';

type FrameWindow = Window & typeof globalThis;
type AddressedElement = Element &
  Partial<Pick<HTMLImageElement, 'currentSrc' | 'src'> & Pick<HTMLLinkElement, 'href'>>;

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
function asElement(target: EventTarget | null): AddressedElement | null {
  return target && typeof (target as Partial<Element>).tagName === 'string'
    ? (target as AddressedElement)
    : null;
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
 * The browser preview's engine: a same-origin iframe. Channels are defined on the frame's window;
 * link clicks and GET form submissions are put to the navigation delegate before the frame follows them
 * (Android does not ask for POST submissions either).
 */
export class FrameWebViewEngine implements WebViewEngine {
  /** The addresses of the frame's history, oldest first. */
  private readonly pages: string[] = [];
  private loadedWindow: FrameWindow | null = null;
  private expectedUrl: string | undefined;
  private returningBack = false;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly controller: WebViewController,
  ) {
    frame.addEventListener('load', this.onFrameLoad);
  }

  dispose(): void {
    this.frame.removeEventListener('load', this.onFrameLoad);
  }

  load(url: string): void {
    this.startPage(url);
    this.frame.src = url;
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
    if (!this.loadedWindow) {
      this.load(previous);
      return;
    }
    this.startPage(previous);
    this.loadedWindow.history.back();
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

  canGoBack(): boolean {
    return this.pages.length > 1;
  }

  currentUrl(): string | null {
    return readableLocation(this.frame.contentWindow) ?? this.expectedUrl ?? null;
  }

  private startPage(url: string): void {
    this.expectedUrl = url;
    this.controller.pageStarted(url);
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
    this.recordPage(url);
    frameWindow.addEventListener('hashchange', () => this.pages.splice(-1, 1, frameWindow.location.href));
    this.defineChannels(frameWindow);
    this.reportFailedResources(frameWindow);
    this.interceptNavigation(frameWindow);
    this.controller.progressed(100);
    this.controller.pageFinished(url);
  };

  private recordPage(url: string): void {
    if (this.returningBack) this.returningBack = false;
    else if (this.pages.at(-1) !== url) this.pages.push(url);
  }

  private defineChannels(frameWindow: FrameWindow): void {
    for (const channel of this.controller.channelNames()) {
      Reflect.set(frameWindow, channel, {
        postMessage: (message: unknown) => {
          const raw = JSON.stringify({ channel, message: String(message) });
          const sourceUrl = readableLocation(frameWindow) ?? undefined;
          // Delivered later, as on the device, so a handler's failure never lands in the page's script.
          setTimeout(() => deliverBridgeMessage(this.controller, raw, sourceUrl), 0);
        },
      });
    }
  }

  /** The frame's `load` comes after its sub-resources, so those that already failed are reported here too. */
  private reportFailedResources(frameWindow: FrameWindow): void {
    const report = (element: AddressedElement) => {
      const tag = element.tagName.toLowerCase();
      if (!RESOURCE_TAGS.includes(tag)) return;
      const url = element.currentSrc || element.src || element.href || '';
      this.controller.resourceFailed(subResourceError(url, tag));
    };
    frameWindow.addEventListener(
      'error',
      (event) => {
        const element = asElement(event.target);
        if (element) report(element);
      },
      true,
    );
    for (const image of Array.from(frameWindow.document.images)) {
      if (image.getAttribute('src') && image.complete && image.naturalWidth === 0) report(image);
    }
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
        if (url.startsWith('javascript:') || isSameDocumentJump(url, frameWindow.location.href)) return;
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
        if (elsewhere) event.preventDefault();
        if (elsewhere) {
          this.startPage(url);
          frameWindow.location.assign(url);
        } else {
          this.startPageUnlessPrevented(event, url);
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
        if (form.target !== '' && form.target !== '_self') form.target = '_self';
        this.startPageUnlessPrevented(event, url);
      },
      true,
    );
  }

  /** The page's own handlers run after this capture listener and may still keep the frame where it is. */
  private startPageUnlessPrevented(event: Event, url: string): void {
    setTimeout(() => {
      if (!event.defaultPrevented) this.startPage(url);
    }, 0);
  }
}
