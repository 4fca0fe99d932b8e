/** The app's own iOS widget module and the key-value store of its app group. */
export interface IosWidgetService {
  /** Writes a text under a key of the app group's store; rejects when the write fails. */
  setAppGroupItem(appGroup: string, key: string, value: string): Promise<void>;
  /** Asks the widgets to reload and read the app group's store again. */
  refreshAllWidgets(): void;
  /**
   * Calls `listener` with the place a widget carries when a tap on it brings the running app up
   * (a cold start gets it as the launch property instead); returns the unsubscribe function.
   */
  subscribeWidgetOpen(listener: (widgetInfo: string) => void): () => void;
}
