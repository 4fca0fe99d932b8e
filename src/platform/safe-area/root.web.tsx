import { useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  type Metrics,
} from 'react-native-safe-area-context';

import { initialSafeArea } from './initial.web';

const sameMetrics = (a: Metrics, b: Metrics) =>
  a.frame.width === b.frame.width &&
  a.frame.height === b.frame.height &&
  a.insets.top === b.insets.top &&
  a.insets.right === b.insets.right &&
  a.insets.bottom === b.insets.bottom &&
  a.insets.left === b.insets.left;

/**
 * The safe-area sizes for everything below, as the library's provider gives them, without its
 * measuring: that read the page's styles and size in an effect of the first drawing, which made
 * the browser lay out the whole fresh home screen there and then. The sizes come measured before
 * the first drawing; a resize observer on a page-sized probe padded by the safe-area insets then
 * follows them (the content box's offset is the top and left insets), reporting after the
 * browser's own layout.
 */
export function SafeAreaRoot({
  initialMetrics,
  children,
}: {
  initialMetrics: Metrics | null;
  children: ReactNode;
}) {
  const [metrics, setMetrics] = useState<Metrics>(
    () =>
      initialMetrics ??
      initialSafeArea() ?? {
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
      },
  );
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;inset:0;box-sizing:border-box;visibility:hidden;pointer-events:none;' +
      'padding:env(safe-area-inset-top) env(safe-area-inset-right) ' +
      'env(safe-area-inset-bottom) env(safe-area-inset-left)';
    document.body.appendChild(probe);
    const observer = new ResizeObserver(([entry]) => {
      const box = entry?.borderBoxSize?.[0];
      if (!box) return;
      const content = entry.contentRect;
      const next: Metrics = {
        frame: { x: 0, y: 0, width: box.inlineSize, height: box.blockSize },
        insets: {
          top: content.y,
          left: content.x,
          right: box.inlineSize - content.x - content.width,
          bottom: box.blockSize - content.y - content.height,
        },
      };
      setMetrics((current) => (sameMetrics(current, next) ? current : next));
    });
    observer.observe(probe);
    return () => {
      observer.disconnect();
      probe.remove();
    };
  }, []);
  return (
    <SafeAreaFrameContext.Provider value={metrics.frame}>
      <SafeAreaInsetsContext.Provider value={metrics.insets}>
        <View style={{ flex: 1 }}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}
