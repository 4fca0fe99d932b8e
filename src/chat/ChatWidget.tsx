import { useCallback, useLayoutEffect, useSyncExternalStore, type ComponentType } from 'react';
import { View } from 'react-native';

// Not through '../app/shell': it loads the navigator, which loads the chat screen back.
import { useServices } from '../app/services';
import { getAppChatStore } from './appChatStore';
import {
  applyWidgetConfig,
  messageListViewProps,
  sendQuestion,
  type ChatStore,
  type ChatWidgetConfigProps,
  type InputViewProps,
  type MessageListViewProps,
  type QuestionContext,
} from './index';
import { createStyles } from '../ui';

export type ChatWidgetProps = ChatWidgetConfigProps & {
  messageListComponent: ComponentType<MessageListViewProps>;
  inputComponent: ComponentType<InputViewProps>;
  /** The conversation to show; the app's own one unless a test brings its own. */
  store?: ChatStore;
  /** The place on screen and the unit choices, sent with every question. */
  questionContext?: QuestionContext;
};

function useChatState(store: ChatStore) {
  return useSyncExternalStore(store.subscribe, store.getState, store.getState);
}

export function MessageListController({
  store,
  component: List,
}: {
  store: ChatStore;
  component: ComponentType<MessageListViewProps>;
}) {
  const state = useChatState(store);
  return <List {...messageListViewProps(state)} />;
}

export function ChatInputController({
  store,
  component: Input,
}: {
  store: ChatStore;
  component: ComponentType<InputViewProps>;
}) {
  const { active } = useChatState(store);
  const sendMessage = useCallback((text: string) => sendQuestion(store, text), [store]);
  return <Input disabled={!active} sendMessage={sendMessage} />;
}

export function ChatWidget({
  connectionType,
  serverUrl,
  apiKey,
  middlewares,
  welcomeMessage,
  history,
  messageListComponent,
  inputComponent,
  store: givenStore,
  questionContext,
}: ChatWidgetProps) {
  const services = useServices();
  const store = givenStore ?? getAppChatStore(services);

  useLayoutEffect(() => {
    store.setQuestionContext(questionContext ?? {});
  }, [store, questionContext]);

  // Before the first paint, so an HTTP chat never shows its loading banner for a frame.
  useLayoutEffect(() => {
    applyWidgetConfig(store, {
      connectionType,
      serverUrl,
      apiKey,
      middlewares,
      welcomeMessage,
      history,
    });
  }, [store, connectionType, serverUrl, apiKey, middlewares, welcomeMessage, history]);

  return (
    <View style={styles.widget}>
      <MessageListController store={store} component={messageListComponent} />
      <ChatInputController store={store} component={inputComponent} />
    </View>
  );
}

const styles = createStyles({
  widget: { flex: 1 },
});
