import { startPreviewProxy, type PreviewProxy } from '../../preview-proxy/server';
import { startStandInSite, type StandInSite } from '../../test/standInSite';
import { BROWSER_TEST_BUILD, openBrowserOn, showTabBar, type E2eSession } from './session';

export interface RealSiteSession extends E2eSession {
  /** The "real site" on its own port, behind the proxy. */
  standIn: StandInSite;
  proxy: PreviewProxy;
}

/** The preview of a stand-in real site through the preview proxy, in a fresh browser past the splash. */
export async function openRealSiteSession(): Promise<RealSiteSession> {
  const standIn = await startStandInSite();
  const proxy = await startPreviewProxy({
    site: `${standIn.origin}/`,
    staticDir: BROWSER_TEST_BUILD,
    quiet: true,
  });
  const session = await openBrowserOn({ appUrl: proxy.url, siteUrl: proxy.siteBaseUrl }, async () => {
    await proxy.close();
    await standIn.close();
  });
  return showTabBar({ ...session, standIn, proxy });
}
