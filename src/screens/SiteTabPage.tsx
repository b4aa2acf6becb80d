import { useCallback } from 'react';

import { ConfigController } from '../controllers/ConfigController';
import { deviceHealth, type TabName } from '../core/deviceHealth';
import { registry, useController } from '../core/registry';
import { AppConstants } from '../utils/AppConstants';
import { AndroidNativeFilePickerWebView } from '../widgets/AndroidNativeFilePickerWebView';
import { useAfterFirstFrame } from '../widgets/useAfterFirstFrame';

export interface SiteTabPageProps {
  /** The site path of the page, given to the page-address builder. */
  path: string;
  title: string;
  tab: TabName;
}

/**
 * A tab page showing one fixed site page. It reloads the screen settings once shown and redraws
 * with them; the page itself loads only once (the tab bar gives a new page to reload it).
 */
export function SiteTabPage({ path, title, tab }: SiteTabPageProps) {
  useController(ConfigController);
  useAfterFirstFrame(() => void registry.find(ConfigController).loadConfig());
  const onPageFinished = useCallback((url: string) => deviceHealth.pageLoaded(tab, url), [tab]);
  return (
    <AndroidNativeFilePickerWebView
      url={AppConstants.getUrl(path)}
      title={title}
      showAppBar={false}
      onPageFinished={onPageFinished}
    />
  );
}
