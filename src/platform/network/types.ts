export type NetworkListener = (connected: boolean) => void;

export interface NetworkService {
  /** Whether the device has a network connection right now. */
  isConnected(): Promise<boolean>;
  /** Calls the listener on every change; returns the unsubscribe function. */
  subscribe(listener: NetworkListener): () => void;
}
