export type WidgetUnits = 'metric' | 'imperial';

export interface NewIntentEvent {
  /** JSON text of a location handed over by a widget tap. */
  widgetInfo?: string;
}

export type NewIntentListener = (event: NewIntentEvent) => void;

/** The app's own native widget module on Android and the named store it shares with it. */
export interface AndroidWidgetService {
  refreshAllWidgets(units: WidgetUnits): void;
  /** Hands the JSON text of the last forecast answer to the widgets. */
  updateLocationData(json: string): void;
  /** Subscribes to "newIntent"; returns the unsubscribe function. */
  subscribeNewIntent(listener: NewIntentListener): () => void;
  /** Reads a key of the named shared store; null when absent. */
  getSharedItem(storeName: string, key: string): Promise<string | null>;
  setSharedItem(storeName: string, key: string, value: string): Promise<void>;
}
