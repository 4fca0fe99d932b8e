export { Chat, ChatScreen, toviWelcomeMessage } from './Chat';
export { ChatInput } from './ChatInput';
export { ChatMessageList } from './ChatMessageList';
export {
  ChatWidget,
  ChatInputController,
  MessageListController,
  type ChatWidgetProps,
} from './ChatWidget';
export { LinkedText } from './LinkedText';
export { getAppChatStore } from './appChatStore';
