/*
 * Lets a test play the server by hand: the factory keeps each socket it makes in creation order,
 * so a reopened connection is the next entry, and handlers run synchronously when the test calls
 * for them.
 */
import type { ChatSocket, ChatSocketFactory } from '../types';

export class FakeSocket implements ChatSocket {
  readyState = 0;
  onopen: ChatSocket['onopen'] = null;
  onclose: ChatSocket['onclose'] = null;
  onerror: ChatSocket['onerror'] = null;
  onmessage: ChatSocket['onmessage'] = null;
  readonly sent: unknown[] = [];
  closedByClient = false;

  constructor(readonly url: string) {}

  /** The server accepts the connection. */
  accept() {
    // Set before the handler runs, so that a send made from inside it already finds the connection
    // open.
    this.readyState = 1;
    this.onopen?.({});
  }

  /** The connection fails or the server ends it: an error, then the close. */
  drop() {
    this.readyState = 3;
    this.onerror?.({});
    this.onclose?.({});
  }

  receive(frame: unknown) {
    // Strings pass through untouched, which lets a test deliver text that is not valid JSON.
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }

  send(data: string) {
    this.sent.push(JSON.parse(data));
  }

  close() {
    this.closedByClient = true;
    this.readyState = 3;
    this.onclose?.({});
  }
}

export function createFakeSockets(): { factory: ChatSocketFactory; sockets: FakeSocket[] } {
  const sockets: FakeSocket[] = [];
  return {
    sockets,
    factory: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
  };
}
