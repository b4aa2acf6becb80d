// Start-up of the browser preview as a person meets it: from the navigation to the splash's first
// paint, and to a usable home page (the tab bar drawn and the home tab's site page loaded with the
// app's style sheet in it), next to the site's home page opened on its own in the same browser.
import { FamilyRecorder, sampleMedians, timedFigure, type FamilyReport } from './benchKit';
import { CdpPage } from './cdp/CdpPage';
import type { ChromiumPipe } from './cdp/ChromiumPipe';
import { AS_SHIPPED_NOTE, openPreview, PHONE_VIEWPORT } from './previewSession';

const RUNS = 5;
/** The splash shows for a fixed two seconds after it is drawn. */
const SPLASH_WAIT_MS = 2_000;

declare global {
  interface Window {
    benchUsableAt?: number;
  }
}

/** Notes the first animation frame in which the home page is usable (top document only). */
function usableHomeProbe(): void {
  if (window !== window.top) return;
  const homeStyled = () =>
    Array.from(document.querySelectorAll('iframe')).some((frame) => {
      try {
        const styles = frame.contentDocument?.head?.querySelectorAll('style') ?? [];
        // The home tab's style sheet is the one whose text begins with its own "<style>" tag text.
        return Array.from(styles).some((style) => (style.textContent ?? '').startsWith('<style>'));
      } catch {
        return false;
      }
    });
  const look = () => {
    if (document.querySelector('[role="tab"]') && homeStyled()) window.benchUsableAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function inNewTab<T>(browser: ChromiumPipe, task: (page: CdpPage) => Promise<T>): Promise<T> {
  const page = await CdpPage.open(browser, PHONE_VIEWPORT);
  try {
    return await task(page);
  } finally {
    await page.close();
  }
}

function appStartup(browser: ChromiumPipe, appUrl: string) {
  return inNewTab(browser, async (page) => {
    await page.addInitScript(usableHomeProbe);
    await page.send('Page.navigate', { url: appUrl });
    return page.waitFor(
      () => {
        const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        const usable = window.benchUsableAt;
        return paint !== undefined && usable !== undefined ? { paint, usable } : undefined;
      },
      undefined,
      { what: 'a usable home page' },
    );
  });
}

function plainPage(browser: ChromiumPipe, url: string) {
  return inNewTab(browser, async (page) => {
    await page.send('Page.navigate', { url });
    return page.waitFor(
      () => {
        const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
        const loaded = navigation?.loadEventEnd ?? 0;
        return paint !== undefined && loaded > 0 ? { paint, loaded } : undefined;
      },
      undefined,
      { what: 'the home page on its own' },
    );
  });
}

export async function benchStartup(): Promise<FamilyReport> {
  const recorder = new FamilyRecorder('Start-up of the browser preview (Chromium, 412×915)');
  recorder.note(AS_SHIPPED_NOTE);
  recorder.note(
    'A new tab per run in one browser (warm HTTP cache after one cold run), timed from the navigation. First ' +
      'paint: the first-contentful-paint entry. Usable home page: the first animation frame with the tab bar ' +
      'in the document and the home tab’s site page loaded with the app’s style sheet in it, after the ' +
      'splash’s fixed 2 s. Reference: the site’s home page opened on its own in a new tab (first paint; load ' +
      'event end, plus the splash’s 2 s). No budget is set for start-up.',
  );
  const session = await openPreview();
  try {
    const { browser, site } = session;
    const app = await sampleMedians(RUNS, () => appStartup(browser, site.url));
    const plain = await sampleMedians(RUNS, () => plainPage(browser, site.siteBaseUrl));
    recorder.figure(
      timedFigure('first paint (the splash)', app.paint, {
        label: 'home page alone',
        value: plain.paint.medianMs,
      }),
    );
    recorder.figure(
      timedFigure('usable home page', app.usable, {
        label: 'splash’s 2 s + home page alone',
        value: SPLASH_WAIT_MS + plain.loaded.medianMs,
      }),
    );
  } finally {
    await session.close();
  }
  return recorder.done();
}
