import { useRef, type RefObject } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
} from 'react-native';

/** Room kept between a revealed field and the edge of the visible form. */
const margin = 16;

type Span = { y: number; height: number };

/**
 * Scrolls the focused field of a form into the part of it that stays visible. The form shrinks when
 * the keyboard comes up, after the field took focus, so the field is brought into view again at
 * each change of the form's height as well as at focus. Fields must be direct children of the form.
 */
export function useRevealFocusedField(scroll: RefObject<ScrollView | null>) {
  const fields = useRef(new Map<string, Span>());
  const focused = useRef<string | null>(null);
  const offset = useRef(0);
  const visible = useRef(0);

  const reveal = () => {
    const field = focused.current === null ? undefined : fields.current.get(focused.current);
    if (!field || visible.current <= 0) return;
    const top = field.y - margin;
    const bottom = field.y + field.height + margin;
    let target: number | null = null;
    if (bottom > offset.current + visible.current) target = Math.min(top, bottom - visible.current);
    else if (top < offset.current) target = top;
    if (target === null) return;
    offset.current = Math.max(0, target);
    scroll.current?.scrollTo({ y: offset.current, animated: true });
  };

  return {
    formProps: {
      scrollEventThrottle: 16,
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        offset.current = event.nativeEvent.contentOffset.y;
      },
      onLayout: (event: LayoutChangeEvent) => {
        visible.current = event.nativeEvent.layout.height;
        reveal();
      },
    },
    fieldProps: (name: string) => ({
      onLayout: (event: LayoutChangeEvent) => {
        const { y, height } = event.nativeEvent.layout;
        fields.current.set(name, { y, height });
      },
      onFocus: () => {
        focused.current = name;
        reveal();
      },
      onBlur: () => {
        if (focused.current === name) focused.current = null;
      },
    }),
  };
}
