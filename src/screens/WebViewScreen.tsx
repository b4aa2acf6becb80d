import type { AppScreenProps } from '../navigator/appRoutes';
import { AndroidNativeFilePickerWebView } from '../widgets/AndroidNativeFilePickerWebView';
import { useBackKey } from '../widgets/useBackKey';

export type WebViewScreenProps = AppScreenProps<'WebViewScreen'>;

/**
 * A plain page under the component's own title bar; its back arrow and the back key close it whatever
 * its history (a kiosk tablet may hide the system back).
 */
export function WebViewScreen({ navigation, route }: WebViewScreenProps) {
  const { title, url } = route.params;
  useBackKey(() => navigation.goBack());
  return (
    <AndroidNativeFilePickerWebView url={url} title={title} showAppBar onBack={() => navigation.goBack()} />
  );
}
