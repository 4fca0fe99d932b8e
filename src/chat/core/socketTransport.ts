import type { ChatSocket, ChatSocketFactory, ChatTimers, TimerHandle } from './types';

/** Browser WebSocket readyState of an open connection. */
const OPEN = 1;

const maxReconnectCount = 4;

/** Wait before the next attempt, after the count was raised: 1000, 3000, 7000, then 15000 ms. */
function reconnectDelay(count: number): number {
  return (2 ** count - 1) * 1000;
}

export interface SocketEvents {
  onOpen(): void;
  onClose(): void;
  onFrame(text: unknown): void;
}

export interface SocketTransport {
  /** Drops the connection in use, if any, for good, and opens one to `url`. */
  connect(url: string): void;
  /** Drops the connection in use without opening another. */
  disconnect(): void;
  /** Sends when a connection is open; tells whether it did. */
  send(text: string): boolean;
}

/** One connection at a time, reopened after every close for as long as it is wanted. */
export function createSocketTransport(
  createSocket: ChatSocketFactory,
  timers: ChatTimers,
  events: SocketEvents,
): SocketTransport {
  let socket: ChatSocket | null = null;
  let reconnectCount = 0;
  let reconnectTimer: TimerHandle | undefined;

  function cancelReconnect() {
    if (reconnectTimer !== undefined) timers.clearTimeout(reconnectTimer);
    reconnectTimer = undefined;
  }

  function scheduleReopen(url: string) {
    reconnectCount = Math.min(reconnectCount + 1, maxReconnectCount);
    reconnectTimer = timers.setTimeout(() => {
      reconnectTimer = undefined;
      open(url);
    }, reconnectDelay(reconnectCount));
  }

  function open(url: string) {
    let current: ChatSocket;
    try {
      current = createSocket(url);
    } catch {
      // An address the platform refuses outright counts as a connection that closed at once.
      scheduleReopen(url);
      return;
    }
    socket = current;
    // Events of a connection that was replaced meanwhile are not ours any more.
    current.onopen = () => {
      if (socket !== current) return;
      reconnectCount = 0;
      events.onOpen();
    };
    current.onclose = () => {
      if (socket !== current) return;
      socket = null;
      events.onClose();
      scheduleReopen(url);
    };
    // Errors are always followed by a close, which does the work.
    current.onerror = () => {};
    current.onmessage = (event) => {
      if (socket === current) events.onFrame(event.data);
    };
  }

  function disconnect() {
    cancelReconnect();
    const old = socket;
    socket = null;
    if (old) {
      try {
        old.close();
      } catch {
        // Closing a connection that never opened may throw; it is gone either way.
      }
    }
  }

  return {
    connect(url) {
      disconnect();
      open(url);
    },
    disconnect,
    send(text) {
      if (!socket || socket.readyState !== OPEN) return false;
      try {
        socket.send(text);
        return true;
      } catch {
        return false;
      }
    },
  };
}
