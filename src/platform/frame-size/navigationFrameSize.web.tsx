import {
  createContext,
  useContext,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

// The navigation library's frame size, for the web build only, in place of the library's own module
// (metro.config.js points its imports here). The library's measured the page with
// getBoundingClientRect while the first drawing was being committed, which made the browser lay
// out the whole fresh home screen there and then. Here the size starts as the window's and
// follows the view's layout reports, which react-native-web takes from a resize observer, after
// the browser's own layout.

type Frame = { width: number; height: number };
type Listener = () => void;

type FrameStore = {
  get: () => Frame;
  subscribe: (listener: Listener) => () => void;
  subscribeThrottled: (listener: Listener) => () => void;
};

const FrameContext = createContext<FrameStore | undefined>(undefined);

const throttleMs = 100;

function makeStore(initial: Frame) {
  let frame = initial;
  const listeners = new Set<Listener>();
  const subscribe = (listener: Listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const store: FrameStore & { set: (next: Frame) => void } = {
    get: () => frame,
    subscribe,
    // At most one report per interval, the last one always delivered.
    subscribeThrottled: (listener) => {
      let timer: ReturnType<typeof setTimeout> | null = null;
      const unsubscribe = subscribe(() => {
        timer ??= setTimeout(() => {
          timer = null;
          listener();
        }, throttleMs);
      });
      return () => {
        if (timer) clearTimeout(timer);
        unsubscribe();
      };
    },
    set: (next) => {
      if (next.width === frame.width && next.height === frame.height) return;
      frame = { width: next.width, height: next.height };
      for (const listener of [...listeners]) listener();
    },
  };
  return store;
}

export function useFrameSize<T>(selector: (frame: Frame) => T, throttle?: boolean): T {
  const store = useContext(FrameContext);
  if (!store) throw new Error('useFrameSize must be used within a FrameSizeProvider');
  const frame = useSyncExternalStore(
    throttle ? store.subscribeThrottled : store.subscribe,
    store.get,
    store.get,
  );
  return selector(frame);
}

type FrameSizeProviderProps = {
  initialFrame: Frame;
  render: (props: {
    ref: RefObject<View | null>;
    onLayout: (event: LayoutChangeEvent) => void;
  }) => ReactNode;
};

export function FrameSizeProvider({ initialFrame, render }: FrameSizeProviderProps) {
  const [store] = useMemo(() => [makeStore(initialFrame)], []); // eslint-disable-line react-hooks/exhaustive-deps -- the first frame only
  const ref = useRef<View | null>(null);
  const onLayout = (event: LayoutChangeEvent) => store.set(event.nativeEvent.layout);
  return <FrameContext.Provider value={store}>{render({ ref, onLayout })}</FrameContext.Provider>;
}
