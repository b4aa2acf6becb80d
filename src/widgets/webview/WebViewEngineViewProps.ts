import type { StyleProp, ViewStyle } from 'react-native';

import type { WebViewController } from './WebViewController';

/** What every engine view takes: `.native.tsx` on Android, `.web.tsx` in the preview, the fake in tests. */
export interface WebViewEngineViewProps {
  controller: WebViewController;
  /** Names the page's frame for screen readers, after the app's page that shows it. */
  title?: string;
  style?: StyleProp<ViewStyle>;
}
