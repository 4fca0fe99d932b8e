import type { ChatStore } from './chatStore';
import type { ChatConfig, ChatMessage, ChatMiddlewares, ChatState } from './types';

export interface ChatWidgetConfigProps {
  connectionType?: string;
  serverUrl?: string;
  apiKey?: string;
  middlewares?: ChatMiddlewares;
  welcomeMessage?: string;
  history?: readonly ChatMessage[];
}

// Shared so that a widget given no middlewares does not present a new record on every drawing.
const noMiddlewares: ChatMiddlewares = Object.freeze({});

export function toChatConfig(props: ChatWidgetConfigProps): ChatConfig {
  return {
    type: props.connectionType ?? 'websocket',
    endpoint: props.serverUrl ?? '',
    apiKey: props.apiKey ?? '',
    middlewares: props.middlewares ?? noMiddlewares,
    welcomeMessage: props.welcomeMessage ?? '',
  };
}

export function applyWidgetConfig(store: ChatStore, props: ChatWidgetConfigProps): void {
  store.initialize(toChatConfig(props));
  if (props.history && props.history.length > 0) store.setMessages(props.history);
}

export interface MessageListViewProps {
  messages: readonly ChatMessage[];
  isChatConnected: boolean;
}

export interface InputViewProps {
  disabled: boolean;
  sendMessage(text: string): void;
}

export function messageListViewProps(state: ChatState): MessageListViewProps {
  return { messages: state.messages, isChatConnected: state.active };
}

/** The input view's send: the text goes in unchanged, unless it is only blanks. */
export function sendQuestion(store: ChatStore, text: string): void {
  if (text.trim() !== '') store.addMessage(text, 'question');
}
