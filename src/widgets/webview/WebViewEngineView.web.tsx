/*
 * Ties one engine to the rendered iframe for as long as the controller stays the same. The element
 * is created first; the effect then finds it through the ref, builds the engine and attaches it. A
 * new controller or an unmount runs the cleanup before another engine takes the frame.
 */
import { createElement, useEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { platform } from '../../platform/services';
import { FrameWebViewEngine } from './FrameWebViewEngine';
import type { WebViewEngineViewProps } from './WebViewEngineViewProps';

/** The browser preview's engine: the site's page in a same-origin frame. */
export function WebViewEngineView({ controller, title = 'Web page', style }: WebViewEngineViewProps) {
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  const frameRef = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return undefined;
    const engine = new FrameWebViewEngine(frame, controller, platform().uuid.randomUuidV4());
    controller.attach(engine);
    // Detaching comes before disposing, so the controller is told to let go while the engine is
    // still whole.
    return () => {
      controller.detach(engine);
      engine.dispose();
    };
  }, [controller]);

  const frameStyle: CSSProperties = {
    flex: 1,
    width: '100%',
    border: 'none',
    backgroundColor: controller.backgroundColor,
  };
  return (
    <View style={[styles.fill, style]}>
      {createElement('iframe', { ref: frameRef, style: frameStyle, title })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
