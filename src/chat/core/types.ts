export type ConnectionType = 'http' | 'websocket';

export type MessageType = 'question' | 'answer' | 'error';

export type Feedback = 'good' | 'bad';

/** Weather values of an answer, already turned into display texts. */
export type MessageData = Record<string, string>;

export interface ChatMessage {
  id: string;
  text: string;
  timestamp: Date;
  type: MessageType;
  data: MessageData;
  feedback?: Feedback;
}

export interface ChatMiddlewares {
  /** Turns a question into the record sent over the socket. */
  sendMessage?: (message: ChatMessage) => unknown;
  /** Turns each received record before it is read. */
  receiveMessage?: (record: unknown) => unknown;
}

/**
 * What a question carries beside its text, so the assistant can answer for the place on screen
 * and in the user's units. A backend that does not know the fields answers as without them.
 */
export interface QuestionContext {
  place?: { name: string; country: string; lat: number; lon: number };
  units?: {
    temperature: 'metric' | 'imperial';
    wind_speed: string;
    precipitation: 'mm' | 'in';
    distance: 'km' | 'mi';
    pressure: string;
    clock: '24h' | '12h';
  };
}

export interface ChatConfig {
  /** "websocket" or, for anything else, HTTP. */
  type: ConnectionType | string;
  endpoint: string;
  apiKey: string;
  middlewares: ChatMiddlewares;
  welcomeMessage: string;
}

/** Whatever the timer source hands back; only passed back to `clearTimeout`. */
export type TimerHandle = unknown;

export interface ChatTimers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

export interface ChatState {
  chatId: string | null;
  active: boolean;
  messages: readonly ChatMessage[];
  config: ChatConfig | null;
  inactivityTimerId: TimerHandle | undefined;
}

export interface FetchAnswer {
  ok: boolean;
  status: number;
  json(): Promise<unknown>;
}

export type ChatFetch = (
  url: string,
  init: { method: 'POST'; headers: Record<string, string>; body: string },
) => Promise<FetchAnswer>;

/** The part of a browser-style WebSocket the client uses. */
export interface ChatSocket {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  send(data: string): void;
  close(): void;
}

export type ChatSocketFactory = (url: string) => ChatSocket;

export interface ChatDeps {
  fetch: ChatFetch;
  createSocket: ChatSocketFactory;
  timers: ChatTimers;
  /** How long a question may wait for its answer before it fails; 20000 ms unless given. */
  answerTimeoutMs?: number;
  /** A number in [0, 1). */
  random(): number;
  /** Milliseconds since the Unix epoch. */
  now(): number;
}
