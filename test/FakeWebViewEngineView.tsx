import { useEffect } from 'react';
import { View } from 'react-native';

import type { WebViewEngineViewProps } from '../src/widgets/webview/WebViewEngineViewProps';
import { FakeWebViewEngine } from './FakeWebViewEngine';

const rendered: FakeWebViewEngine[] = [];

/** Every fake web view mounted since the last reset, oldest first. */
export function fakeWebViews(): readonly FakeWebViewEngine[] {
  return rendered;
}

export function lastFakeWebView(): FakeWebViewEngine {
  const last = rendered.at(-1);
  if (!last) throw new Error('No web view has been rendered');
  return last;
}

export function resetFakeWebViews(): void {
  rendered.length = 0;
}

/** Stands in for the platform's engine view in component tests. */
export function WebViewEngineView({ controller, style }: WebViewEngineViewProps) {
  useEffect(() => {
    const engine = new FakeWebViewEngine();
    rendered.push(engine);
    engine.attachTo(controller);
    return () => engine.detach();
  }, [controller]);
  return <View style={style} />;
}
