import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// Not through '../app/shell': it loads the navigator, which loads the chat screen back.
import { navigationHeaderHeight } from '../app/navigation/NavigationHeader';
import { useServices } from '../app/services';
import { ChatInput } from './ChatInput';
import { ChatMessageList } from './ChatMessageList';
import { ChatWidget } from './ChatWidget';
import type { ChatStore } from './index';

export const toviWelcomeMessage =
  "Hello! I'm Tovi, the Stratavo AI Assistant.\n" +
  "Feel free to ask me about the weather anywhere in the world, get weather-related recommendations and receive help navigating Stratavo's products.";

export function Chat({ store }: { store?: ChatStore }) {
  const { settings, platform } = useServices();
  const insets = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      // Android resizes the window for the keyboard by itself.
      behavior={platform.os === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={navigationHeaderHeight + insets.top + 20}
    >
      <ChatWidget
        connectionType="http"
        serverUrl={settings.chatEndpoint}
        apiKey={settings.chatKey}
        welcomeMessage={toviWelcomeMessage}
        messageListComponent={ChatMessageList}
        inputComponent={ChatInput}
        store={store}
      />
    </KeyboardAvoidingView>
  );
}

export function ChatScreen() {
  return (
    <View style={styles.fill}>
      <Chat />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
