import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../navigation';
import { AndroidNativeFilePickerWebView } from '../widgets/AndroidNativeFilePickerWebView';

export type WebViewScreenProps = NativeStackScreenProps<RootStackParamList, 'WebViewScreen'>;

/** A plain page under the component's own title bar; the back key closes it whatever its history. */
export function WebViewScreen({ route }: WebViewScreenProps) {
  const { title, url } = route.params;
  return <AndroidNativeFilePickerWebView url={url} title={title} showAppBar />;
}
