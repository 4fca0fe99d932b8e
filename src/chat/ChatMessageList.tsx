/*
 * Draws the conversation as bubbles in a scroll view and keeps its end in sight, with a typing
 * indicator or a loading banner below it. A new messages array asks for a scroll at once and
 * leaves a flag in a ref; the next content size change repeats the scroll and clears the flag. The
 * list's height is held in a ref too, so that a shrinking list can be told from a growing one, and
 * none of this bookkeeping causes a render.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, Text, View } from 'react-native';

// Not through '../app/shell': it loads the navigator, which loads the chat screen back.
import { useServices } from '../app/services';
import { theme, useTheme, createStyles } from '../ui';
import type { ChatMessage, MessageListViewProps } from './index';
import { LinkedText } from './LinkedText';

const blinkMs = 1000;

/** Runs from the list's first showing, so the indicator keeps its beat when it comes and goes. */
function useBlink(): Animated.Value {
  const { platform } = useServices();
  // Made once through the state initialiser, so later renders keep the very value that the running
  // loop drives.
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // The web has no native animation driver, so the animation runs in JavaScript there.
    const useNativeDriver = platform.os !== 'web';
    const step = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: blinkMs,
        easing: Easing.linear,
        useNativeDriver,
      });
    // Fades in for 1000 ms and out for 1000 ms, so one full beat lasts 2000 ms.
    const blink = Animated.loop(Animated.sequence([step(1), step(0)]));
    blink.start();
    return () => blink.stop();
  }, [opacity, platform.os]);

  return opacity;
}

function TypingIndicator({ opacity }: { opacity: Animated.Value }) {
  const { colors } = useTheme();
  return (
    <Animated.View
      testID="chat-typing"
      style={[styles.typing, { backgroundColor: colors.backgroundAccent, opacity }]}
    >
      <Text style={[styles.typingText, { color: colors.textPrimary }]}>...</Text>
    </Animated.View>
  );
}

function LoadingBanner() {
  return (
    <View style={styles.banner}>
      <Text style={styles.bannerText}>Loading…</Text>
    </View>
  );
}

function Bubble({ message }: { message: ChatMessage }) {
  const { colors } = useTheme();
  // Questions go to the right; answers and error messages both go to the left.
  const mine = message.type === 'question';
  return (
    <View
      testID={`chat-bubble-${message.type}`}
      style={[
        styles.bubble,
        { backgroundColor: colors.backgroundAccent },
        mine ? styles.right : styles.left,
      ]}
    >
      <LinkedText text={message.text} style={[styles.bubbleText, { color: colors.textPrimary }]} />
    </View>
  );
}

export function ChatMessageList({ messages, isChatConnected }: MessageListViewProps) {
  const scroller = useRef<ScrollView>(null);
  const scrollPending = useRef(false);
  const listHeight = useRef(0);
  const blink = useBlink();

  useEffect(() => {
    if (messages.length === 0) return;
    // The new bubble may not be measured yet; the size change finishes the job.
    scrollPending.current = true;
    scroller.current?.scrollToEnd({ animated: true });
  }, [messages]);

  const last = messages[messages.length - 1];
  // An empty, connected chat counts as waiting too, so the dots show until the first message
  // comes. After that they show while a question is last, and an answer or an error ends them.
  const waiting = isChatConnected && (!last || last.type === 'question');

  return (
    <View style={styles.area}>
      <ScrollView
        ref={scroller}
        testID="chat-messages"
        nestedScrollEnabled
        style={styles.area}
        contentContainerStyle={styles.content}
        onLayout={(event) => {
          // The keyboard shortens the list from below: the latest message stays in view.
          const { height } = event.nativeEvent.layout;
          // The height starts at 0, so the first layout does not scroll. Going from 640 to 304
          // does; going back to 640 does not.
          if (height < listHeight.current) scroller.current?.scrollToEnd({ animated: false });
          listHeight.current = height;
        }}
        onContentSizeChange={() => {
          // Size changes that no new message announced, such as text wrapping anew, leave the
          // reader's position alone.
          if (!scrollPending.current) return;
          scrollPending.current = false;
          scroller.current?.scrollToEnd({ animated: true });
        }}
      >
        {messages.map((message) => (
          <Bubble key={message.id} message={message} />
        ))}
      </ScrollView>
      {waiting && <TypingIndicator opacity={blink} />}
      {!isChatConnected && <LoadingBanner />}
    </View>
  );
}

const styles = createStyles({
  area: { flex: 1 },
  content: { paddingBottom: 20 },
  bubble: { borderRadius: 8, padding: 10, marginBottom: 8, maxWidth: '88%' },
  left: { alignSelf: 'flex-start' },
  right: { alignSelf: 'flex-end' },
  bubbleText: { fontSize: 14 },
  typing: {
    width: 60,
    borderRadius: 12,
    paddingVertical: 7,
    alignItems: 'center',
  },
  typingText: { fontSize: 24, fontWeight: 'bold', lineHeight: 15, textAlign: 'center' },
  banner: {
    borderRadius: 6,
    padding: 8,
    margin: 10,
    alignItems: 'center',
    backgroundColor: theme.lightGrey,
  },
  bannerText: { fontSize: 18, fontWeight: 'bold', color: theme.black, textAlign: 'center' },
});
