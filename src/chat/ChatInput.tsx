/*
 * Holds the text being typed and hands it, trimmed, to the sendMessage it was given. The button
 * and the keyboard's submit key both end in the same send function, which logs the length, passes
 * the message on and empties the field. Near the length limit a count of the characters left
 * appears above the field.
 */
import { useState } from 'react';
import { Pressable, TextInput, View } from 'react-native';

// Not through '../app/shell': it loads the navigator, which loads the chat screen back.
import { maxChatMessageLength } from '../app/core/config';
import { useServices } from '../app/services';
import { IconSend, SubText, useTheme, createStyles } from '../ui';
import type { InputViewProps } from './index';

/** The count of characters left shows from this many on. */
const nearLimit = 200;

/**
 * Only 1 takes the singular; 0 reads "0 characters left".
 */
function leftText(left: number): string {
  return left === 1 ? '1 character left' : `${left} characters left`;
}

export function ChatInput({ disabled, sendMessage }: InputViewProps) {
  const { colors } = useTheme();
  const { analytics, platform } = useServices();
  const [text, setText] = useState('');
  const canSend = !disabled && text.trim() !== '';
  // Counts the text as typed, outer spaces included, because maxLength limits that same text. With
  // a limit of 2,000, 1,850 characters leave 150.
  const left = maxChatMessageLength - text.length;

  const send = () => {
    const trimmed = text.trim();
    // Checked again here because submitting from the keyboard does not pass through the button's
    // disabled state.
    if (disabled || trimmed === '') return;
    // Not awaited, and a rejection is swallowed, so failed logging neither delays nor stops the
    // message. Only the length is logged, not the text.
    analytics.logEvent('chat_message_sent', { message_length: trimmed.length }).catch(() => {});
    sendMessage(trimmed);
    setText('');
  };

  return (
    <View>
      {left <= nearLimit ? (
        <SubText testID="chat-left" style={styles.left}>
          {leftText(Math.max(0, left))}
        </SubText>
      ) : null}
      <View style={styles.row}>
        <TextInput
          testID="chat-input"
          value={text}
          onChangeText={setText}
          onSubmitEditing={send}
          submitBehavior="submit"
          // The browser's field reads only the older name, and would drop the focus on each send.
          blurOnSubmit={false}
          returnKeyType="send"
          autoFocus
          editable={!disabled}
          placeholder="Type a message..."
          placeholderTextColor={colors.textShadowed}
          maxLength={maxChatMessageLength}
          style={[
            styles.field,
            platform.os === 'ios' ? styles.fieldIos : styles.fieldOther,
            { backgroundColor: colors.backgroundAccent, color: colors.textPrimary },
          ]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send"
          accessibilityState={{ disabled: !canSend }}
          disabled={!canSend}
          onPress={send}
          style={[
            styles.send,
            { backgroundColor: colors.backgroundAccent, opacity: canSend ? 1 : 0.5 },
          ]}
        >
          <IconSend width={28} height={28} fill={colors.textShadowed} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The field's flex gives it the width the send button leaves over.
 */
const styles = createStyles({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 10, gap: 10 },
  field: { flex: 1, height: 40, borderRadius: 6, paddingHorizontal: 8 },
  fieldIos: { paddingVertical: 10 },
  fieldOther: { paddingVertical: 6 },
  left: { alignSelf: 'flex-end', marginTop: 4 },
  send: { borderRadius: 6, paddingVertical: 6, paddingHorizontal: 10 },
});
