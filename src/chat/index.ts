export type {
  ChatConfig,
  ChatDeps,
  ChatFetch,
  ChatMessage,
  ChatMiddlewares,
  ChatSocket,
  ChatSocketFactory,
  ChatState,
  ChatTimers,
  ConnectionType,
  Feedback,
  FetchAnswer,
  MessageData,
  MessageType,
  QuestionContext,
  TimerHandle,
} from './core/types';
export { createChatStore, chatErrorText, type ChatStore } from './core/chatStore';
export { formatWeatherData } from './core/formatWeatherData';
export { httpAddress } from './core/httpTransport';
export { createObservable, type Observable } from './core/observable';
export {
  applyWidgetConfig,
  messageListViewProps,
  sendQuestion,
  toChatConfig,
  type ChatWidgetConfigProps,
  type InputViewProps,
  type MessageListViewProps,
} from './core/widget';
