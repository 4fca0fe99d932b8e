import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

// Not through '../app/shell': it loads the navigator, which loads the chat screen back.
import { useServices } from '../app/services';
import { IconSend, useTheme } from '../ui';
import type { InputViewProps } from './index';

export function ChatInput({ disabled, sendMessage }: InputViewProps) {
  const { colors } = useTheme();
  const { analytics, platform } = useServices();
  const [text, setText] = useState('');
  const canSend = !disabled && text.trim() !== '';

  const send = () => {
    const trimmed = text.trim();
    if (disabled || trimmed === '') return;
    analytics.logEvent('chat_message_sent', { message_length: trimmed.length }).catch(() => {});
    sendMessage(trimmed);
    setText('');
  };

  return (
    <View style={styles.row}>
      <TextInput
        testID="chat-input"
        value={text}
        onChangeText={setText}
        onSubmitEditing={send}
        submitBehavior="submit"
        returnKeyType="send"
        autoFocus
        editable={!disabled}
        placeholder="Type a message..."
        placeholderTextColor={colors.textShadowed}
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
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 10, gap: 10 },
  field: { flex: 1, height: 40, borderRadius: 6, paddingHorizontal: 8 },
  fieldIos: { paddingVertical: 10 },
  fieldOther: { paddingVertical: 6 },
  send: { borderRadius: 6, paddingVertical: 6, paddingHorizontal: 10 },
});
