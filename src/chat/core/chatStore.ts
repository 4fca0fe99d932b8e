/*
 * Holds one conversation as observable state and carries its questions to a backend over HTTP or a
 * WebSocket. A question enters through `addMessage`, which stores it, restarts the inactivity
 * timer and hands it to the transport of the current configuration; answers and errors come back
 * through `addMessage` as well. Beside the published state, the closure keeps the pending welcome,
 * the question context and the timers of unanswered socket questions. `initialize` has to come
 * first for anything to be sent; until then questions are just stored.
 */
import { formatWeatherData, isRecord } from './formatWeatherData';
import { askOverHttp } from './httpTransport';
import { newMessageId } from './messageId';
import { createObservable, type Listener } from './observable';
import { createSocketTransport } from './socketTransport';
import type {
  ChatConfig,
  ChatDeps,
  ChatMessage,
  ChatState,
  Feedback,
  MessageType,
  QuestionContext,
  TimerHandle,
} from './types';

const welcomeMessageId = 'welcome-msg';
const welcomeDelayMs = 1000;
const inactivityTimeoutMs = 300000;
/** As long as a forecast request may take. */
export const defaultAnswerTimeoutMs = 20000;
export const chatErrorText = 'Sorry, I could not process your request at the moment';

export interface ChatStore {
  getState(): ChatState;
  subscribe(listener: Listener<ChatState>): () => void;
  initialize(config: ChatConfig): void;
  addMessage(
    text: string,
    type: MessageType,
    data?: unknown,
    id?: string,
    timestamp?: Date,
  ): ChatMessage;
  sendMessage(message: ChatMessage): Promise<void>;
  setMessages(messages: readonly ChatMessage[]): void;
  sendFeedback(id: string, feedback: Feedback): void;
  setChatId(chatId: string | null): void;
  activate(): void;
  disactivate(): void;
  resetInactivityTimer(): void;
  clearState(): void;
  /** What every later question carries beside its text. */
  setQuestionContext(context: QuestionContext): void;
}

const initialChatState: ChatState = {
  chatId: null,
  active: false,
  messages: [],
  config: null,
  inactivityTimerId: undefined,
};

/**
 * The welcome text and middlewares are left out of the comparison, so a configuration that differs
 * in those alone is ignored and the earlier ones stay in force.
 */
function sameConnection(a: ChatConfig, b: ChatConfig): boolean {
  return a.type === b.type && a.endpoint === b.endpoint && a.apiKey === b.apiKey;
}

export function createChatStore(deps: ChatDeps): ChatStore {
  const { timers } = deps;
  const state = createObservable<ChatState>(initialChatState);
  // The greeting waits a moment; a question asked before then gets it first, so it stays on top.
  let pendingWelcome: { timer: TimerHandle; text: string } | undefined;
  let questionContext: QuestionContext = {};
  const answerTimeoutMs = deps.answerTimeoutMs ?? defaultAnswerTimeoutMs;
  // One per question sent over the socket and not answered yet, oldest first: answers carry no
  // reference to their question, so each answer settles the oldest one.
  const socketWaits: TimerHandle[] = [];

  function settleSocketWait() {
    // A frame that no question asked for finds the list empty, and nothing is cancelled.
    const timer = socketWaits.shift();
    if (timer !== undefined) timers.clearTimeout(timer);
  }

  function cancelSocketWaits() {
    // `splice(0)` empties the list and returns what it held, so no cancelled handle is left for a
    // later answer to settle.
    socketWaits.splice(0).forEach((timer) => timers.clearTimeout(timer));
  }

  // These handlers use `store`, which is assigned further down, so the transport must not call
  // them while it is being created.
  const socket = createSocketTransport(deps.createSocket, timers, {
    onOpen() {
      // Read before activating: afterwards `active` would be true and the welcome would not be
      // scheduled.
      const { active, messages, config } = state.get();
      store.activate();
      if (!active && messages.length === 0 && config?.welcomeMessage) {
        scheduleWelcome(config.welcomeMessage);
      }
    },
    onClose() {
      store.disactivate();
      // Answers to questions asked on a closed connection will not come.
      if (socketWaits.length > 0) {
        // Cancelled before the error is added, so that the timers add no more of them. Three
        // waiting questions get one error between them.
        cancelSocketWaits();
        store.addMessage(chatErrorText, 'error');
      }
    },
    onFrame(frame) {
      let record: unknown;
      try {
        record = JSON.parse(String(frame));
        const receive = state.get().config?.middlewares.receiveMessage;
        if (receive) record = receive(record);
      } catch {
        return; // a frame we cannot read is dropped rather than breaking the connection
      }
      if (!isRecord(record) || record.type === 'feedback') return;
      // A frame without a chat id leaves the known one in place, while an explicit null clears it.
      if (typeof record.chat_id === 'string' || record.chat_id === null) {
        store.setChatId(record.chat_id);
      }
      // Without a text there is nothing to show.
      if (typeof record.message !== 'string') return;
      settleSocketWait();
      store.addMessage(record.message, record.type === 'message' ? 'answer' : 'error');
    },
  });

  function scheduleWelcome(text: string) {
    if (pendingWelcome) timers.clearTimeout(pendingWelcome.timer);
    pendingWelcome = { text, timer: timers.setTimeout(addPendingWelcome, welcomeDelayMs) };
  }

  function addPendingWelcome() {
    if (!pendingWelcome) return;
    timers.clearTimeout(pendingWelcome.timer);
    const { text } = pendingWelcome;
    // Emptied before the message is added, so whichever comes first, the timer or a question,
    // delivers the welcome and the other finds nothing.
    pendingWelcome = undefined;
    store.addMessage(text, 'answer', {}, welcomeMessageId, new Date(deps.now()));
  }

  function cancelInactivityTimer() {
    const { inactivityTimerId } = state.get();
    if (inactivityTimerId !== undefined) timers.clearTimeout(inactivityTimerId);
  }

  async function sendOverHttp(config: ChatConfig, message: ChatMessage) {
    const ask = (chatId: string | null) =>
      askOverHttp(
        deps.fetch,
        {
          endpoint: config.endpoint,
          apiKey: config.apiKey,
          chatId,
          prompt: message.text,
          context: questionContext,
        },
        { timers, ms: answerTimeoutMs },
      );
    const chatId = state.get().chatId;
    let outcome = await ask(chatId);
    // The id is dropped only if it is still the current one. If two questions under S1 both get a
    // 404 and the first has already led to S2, the second must not erase S2.
    if (!outcome.ok && outcome.status === 404 && chatId !== null) {
      // The conversation is gone (expired, or the backend restarted): start a new one, once.
      if (state.get().chatId === chatId) store.setChatId(null);
      outcome = await ask(null);
    }
    if (outcome.ok) {
      if (outcome.sessionId !== null) store.setChatId(outcome.sessionId);
      store.addMessage(outcome.answer, 'answer', outcome.data);
    } else {
      store.addMessage(chatErrorText, 'error');
    }
  }

  function sendOverSocket(config: ChatConfig, message: ChatMessage) {
    let frame: unknown;
    try {
      frame = config.middlewares.sendMessage
        ? config.middlewares.sendMessage(message)
        : {
            type: 'message',
            message: message.text,
            chat_id: state.get().chatId,
            ...questionContext,
          };
    } catch {
      return;
    }
    if (!socket.send(JSON.stringify(frame))) {
      store.addMessage(chatErrorText, 'error');
      return;
    }
    const timer: TimerHandle = timers.setTimeout(() => {
      // Takes its own handle out of the list. If it stayed, the next answer would settle this
      // spent timer and leave a live one running towards a false error.
      const at = socketWaits.indexOf(timer);
      if (at >= 0) socketWaits.splice(at, 1);
      store.addMessage(chatErrorText, 'error');
    }, answerTimeoutMs);
    socketWaits.push(timer);
  }

  const store: ChatStore = {
    getState: state.get,
    subscribe: state.subscribe,

    initialize(config) {
      const current = state.get().config;
      if (current && sameConnection(current, config)) return;
      // Stored before connecting, because the socket handlers read the welcome text and
      // middlewares from the state.
      state.set({ config });
      if (config.type === 'websocket') {
        socket.connect(config.endpoint);
        return;
      }
      // A socket left open from an earlier configuration would keep adding answers.
      socket.disconnect();
      // HTTP has no opening to wait for, so questions are allowed straight away.
      store.activate();
      if (config.welcomeMessage && state.get().messages.length === 0) {
        scheduleWelcome(config.welcomeMessage);
      }
    },

    addMessage(text, type, data, id, timestamp) {
      // Must come before the messages are read: the welcome changes the list, and a copy taken
      // earlier would drop it when the question is stored.
      if (type === 'question') addPendingWelcome();
      const { messages } = state.get();
      const message: ChatMessage = {
        id:
          id ?? newMessageId(deps.random, (candidate) => messages.some((m) => m.id === candidate)),
        text,
        timestamp: timestamp ?? new Date(deps.now()),
        type,
        data: formatWeatherData(data),
      };
      state.set({ messages: [...messages, message] });
      // The question is in the list before it is sent, so even an immediate error lands below it.
      // The caller gets the message back without waiting for the answer.
      if (type === 'question') {
        store.resetInactivityTimer();
        void store.sendMessage(message);
      }
      return message;
    },

    async sendMessage(message) {
      const { config } = state.get();
      if (!config) return;
      if (config.type === 'websocket') sendOverSocket(config, message);
      else await sendOverHttp(config, message);
    },

    setMessages(messages) {
      state.set({ messages: [...messages] });
    },

    sendFeedback(id, feedback) {
      const { messages, config, chatId } = state.get();
      if (messages.some((m) => m.id === id)) {
        // Copies the rated message and the list rather than changing them, so subscribers can see
        // the change by comparing references.
        state.set({ messages: messages.map((m) => (m.id === id ? { ...m, feedback } : m)) });
      }
      if (config?.type === 'websocket') {
        socket.send(
          JSON.stringify({ type: 'feedback', message_id: id, chat_id: chatId, status: feedback }),
        );
      }
    },

    setChatId(chatId) {
      state.set({ chatId });
    },
    activate() {
      state.set({ active: true });
    },
    disactivate() {
      state.set({ active: false });
    },

    resetInactivityTimer() {
      // Without this the earlier timer would still fire and clear a conversation that is in use.
      cancelInactivityTimer();
      state.set({
        inactivityTimerId: timers.setTimeout(() => store.clearState(), inactivityTimeoutMs),
      });
    },

    setQuestionContext(context) {
      questionContext = context;
    },

    clearState() {
      cancelInactivityTimer();
      // The configuration stays, so the next question can be sent without another `initialize`,
      // and it opens a new conversation because the chat id is gone.
      state.set({ chatId: null, active: true, messages: [], inactivityTimerId: undefined });
    },
  };

  return store;
}
