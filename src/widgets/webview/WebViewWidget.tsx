import { WebViewEngineView } from './WebViewEngineView';
import type { WebViewEngineViewProps } from './WebViewEngineViewProps';

export type WebViewWidgetProps = WebViewEngineViewProps;

/** Shows the page of a `WebViewController`; the platform decides which engine draws it. */
export function WebViewWidget({ controller, title, style }: WebViewWidgetProps) {
  return <WebViewEngineView controller={controller} title={title} style={style} />;
}
