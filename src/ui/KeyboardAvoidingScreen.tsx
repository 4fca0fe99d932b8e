import { useRef, useState, type ReactNode, type Ref } from 'react';
import { KeyboardAvoidingView, ScrollView, View, type ScrollViewProps } from 'react-native';

import { createStyles } from './styles';

/**
 * Keeps its content above the keyboard on both phones. Android draws edge to edge, where the window
 * no longer shrinks for the keyboard, so both phones pad the content by the part the keyboard covers
 * (a browser shrinks the page by itself). The keyboard is placed in window coordinates and the view's
 * own frame is not, so the offset is where the view starts in the window, measured rather than
 * summed from a header height and insets that differ between screens.
 */
export function KeyboardAvoidingScreen({ children }: { children: ReactNode }) {
  const outer = useRef<View>(null);
  const [top, setTop] = useState(0);
  return (
    <View
      ref={outer}
      testID="keyboard-avoiding-screen"
      style={styles.fill}
      onLayout={() => outer.current?.measureInWindow((_x, y) => setTop(y))}
    >
      <KeyboardAvoidingView
        testID="keyboard-avoiding-view"
        behavior="padding"
        keyboardVerticalOffset={top}
        style={styles.fill}
      >
        {children}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = createStyles({
  fill: { flex: 1 },
});

/** A scrolling form that the keyboard shortens rather than covers. */
export function KeyboardAvoidingScrollView({
  ref,
  ...props
}: ScrollViewProps & { ref?: Ref<ScrollView> }) {
  return (
    <KeyboardAvoidingScreen>
      <ScrollView ref={ref} {...props} />
    </KeyboardAvoidingScreen>
  );
}
