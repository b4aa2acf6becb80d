// One tab of the bench's Chromium: scripts evaluated in its top document (the app; the site's pages
// are same-origin frames inside it), and real input events. Only the Page domain is enabled, for
// the file chooser; no console or runtime events are ever asked for.
import type { ChromiumPipe } from './ChromiumPipe';

export interface Viewport {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

interface EvaluateResult {
  result?: { value?: unknown };
  exceptionDetails?: { text?: string; exception?: { description?: string } };
}

// tsx names the functions it compiles through a `__name` helper; the page gets a stand-in.
const NAME_HELPER = 'const __name = (target) => target;';

const KEYS: Record<string, { code: string; keyCode: number; text?: string }> = {
  Backspace: { code: 'Backspace', keyCode: 8 },
  Enter: { code: 'Enter', keyCode: 13, text: '\r' },
  ' ': { code: 'Space', keyCode: 32, text: ' ' },
};

function keyOf(key: string): { code: string; keyCode: number; text?: string } {
  const named = KEYS[key];
  if (named) return named;
  if (/^[a-z]$/.test(key))
    return { code: `Key${key.toUpperCase()}`, keyCode: key.toUpperCase().charCodeAt(0), text: key };
  if (/^[0-9]$/.test(key)) return { code: `Digit${key}`, keyCode: key.charCodeAt(0), text: key };
  throw new Error(`No key table entry for ${JSON.stringify(key)}`);
}

export class CdpPage {
  private constructor(
    private readonly browser: ChromiumPipe,
    private readonly sessionId: string,
    private readonly targetId: string,
  ) {}

  static async open(browser: ChromiumPipe, viewport: Viewport): Promise<CdpPage> {
    const { targetId } = (await browser.send('Target.createTarget', { url: 'about:blank' })) as {
      targetId: string;
    };
    const { sessionId } = (await browser.send('Target.attachToTarget', { targetId, flatten: true })) as {
      sessionId: string;
    };
    const page = new CdpPage(browser, sessionId, targetId);
    await page.send('Page.enable');
    await page.send('Emulation.setDeviceMetricsOverride', {
      ...viewport,
      deviceScaleFactor: 1,
      mobile: false,
    });
    return page;
  }

  send(method: string, params: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
    return this.browser.send(method, params, this.sessionId);
  }

  /** Runs `fn` in every document of this tab before its own scripts, from the next navigation on. */
  async addInitScript(fn: () => void): Promise<void> {
    await this.send('Page.addScriptToEvaluateOnNewDocument', {
      source: `(() => { ${NAME_HELPER} (${fn.toString()})(); })();`,
    });
  }

  async navigate(url: string): Promise<void> {
    await this.send('Page.navigate', { url });
    await this.waitFor(() => document.readyState === 'complete' && location.href !== 'about:blank');
  }

  /** Runs `fn(arg)` in the top document and gives its (awaited, JSON-able) result. */
  async evaluate<Arg, Result>(fn: (arg: Arg) => Result | Promise<Result>, arg?: Arg): Promise<Result> {
    const expression = `(async () => { ${NAME_HELPER} return (${fn.toString()})(${JSON.stringify(arg ?? null)}); })()`;
    return (await this.valueOf(expression)) as Result;
  }

  /** Waits until `fn(arg)` gives (or resolves to) a truthy value in the page, polled every 20 ms; gives it. */
  async waitFor<Arg, Result>(
    fn: (arg: Arg) => Result | Promise<Result>,
    arg?: Arg,
    { timeoutMs = 60_000, what = 'the page' }: { timeoutMs?: number; what?: string } = {},
  ): Promise<NonNullable<Result>> {
    const poll = `(async () => {
      ${NAME_HELPER}
      const test = ${fn.toString()};
      const arg = ${JSON.stringify(arg ?? null)};
      const deadline = performance.now() + ${timeoutMs};
      for (;;) {
        const value = await test(arg);
        if (value) return { value };
        if (performance.now() > deadline) return { timedOut: true };
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    })()`;
    const outcome = (await this.valueOf(poll)) as { value?: NonNullable<Result>; timedOut?: true };
    if (outcome.timedOut) throw new Error(`Waited ${timeoutMs / 1000} s for ${what}`);
    return outcome.value as NonNullable<Result>;
  }

  /** The awaited value of an expression in the top document; an exception there rejects. */
  private async valueOf(expression: string): Promise<unknown> {
    const answer = (await this.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    })) as EvaluateResult;
    if (answer.exceptionDetails) {
      const { exception, text } = answer.exceptionDetails;
      throw new Error(`In the page: ${exception?.description ?? text ?? 'an exception'}`);
    }
    return answer.result?.value;
  }

  /** A press and release of the left button, as a finger's tap reaches the preview. */
  async click({ x, y }: Point): Promise<void> {
    await this.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
    await this.send('Input.dispatchMouseEvent', {
      type: 'mousePressed',
      x,
      y,
      button: 'left',
      clickCount: 1,
    });
    await this.send('Input.dispatchMouseEvent', {
      type: 'mouseReleased',
      x,
      y,
      button: 'left',
      clickCount: 1,
    });
  }

  /** One key pressed and released, as a keyboard sends it: keydown, keypress and input, keyup. */
  async pressKey(key: string): Promise<void> {
    const { code, keyCode, text } = keyOf(key);
    const common = { key, code, windowsVirtualKeyCode: keyCode, nativeVirtualKeyCode: keyCode };
    await this.send('Input.dispatchKeyEvent', {
      type: text ? 'keyDown' : 'rawKeyDown',
      ...common,
      ...(text && { text }),
    });
    await this.send('Input.dispatchKeyEvent', { type: 'keyUp', ...common });
  }

  async insertText(text: string): Promise<void> {
    await this.send('Input.insertText', { text });
  }

  /** Gives the file input that `selector` finds in the top document these files, as a chooser would. */
  async setInputFiles(selector: string, files: readonly string[]): Promise<void> {
    const { result } = (await this.send('Runtime.evaluate', {
      expression: `document.querySelector(${JSON.stringify(selector)})`,
    })) as { result: { objectId?: string } };
    if (!result.objectId) throw new Error(`No ${selector} in the page`);
    await this.send('DOM.setFileInputFiles', { files, objectId: result.objectId });
  }

  /** From now on, a file chooser the page opens gets these files at once. */
  async answerFileChoosers(files: readonly string[]): Promise<() => void> {
    await this.send('Page.setInterceptFileChooserDialog', { enabled: true });
    return this.browser.on('Page.fileChooserOpened', (params, sessionId) => {
      if (sessionId !== this.sessionId) return;
      void this.send('DOM.setFileInputFiles', { files, backendNodeId: params.backendNodeId });
    });
  }

  async close(): Promise<void> {
    await this.browser.send('Target.closeTarget', { targetId: this.targetId });
  }
}
