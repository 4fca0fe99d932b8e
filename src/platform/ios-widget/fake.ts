/*
 * Keeps an iOS widget service in memory: writes land in nested maps, and writes and reloads are
 * logged in `calls` in the order they came. The methods read their state from the one `widget`
 * object, so a `writeFailure` set between calls affects the next write. `openFromWidget` plays the
 * tap that listeners from `subscribeWidgetOpen` wait for.
 */
import type { IosWidgetService } from './types';

export type IosWidgetCall =
  | { op: 'setAppGroupItem'; appGroup: string; key: string; value: string }
  | { op: 'refreshAllWidgets' };

export interface FakeIosWidget extends IosWidgetService {
  /** The app-group stores: group → key → value. */
  readonly groups: Map<string, Map<string, string>>;
  readonly calls: IosWidgetCall[];
  /** When set, writes reject with it. */
  writeFailure: Error | null;
  /** A tap on a widget while the app runs. */
  openFromWidget(widgetInfo: string): void;
}

export function createFakeIosWidget(): FakeIosWidget {
  const openListeners = new Set<(widgetInfo: string) => void>();
  const widget: FakeIosWidget = {
    groups: new Map(),
    calls: [],
    writeFailure: null,
    async setAppGroupItem(appGroup, key, value) {
      // Logged before the failure check, so a rejected write still shows in `calls` while `groups`
      // stays as it was.
      widget.calls.push({ op: 'setAppGroupItem', appGroup, key, value });
      if (widget.writeFailure) throw widget.writeFailure;
      let group = widget.groups.get(appGroup);
      if (!group) {
        group = new Map();
        widget.groups.set(appGroup, group);
      }
      group.set(key, value);
    },
    refreshAllWidgets() {
      widget.calls.push({ op: 'refreshAllWidgets' });
    },
    subscribeWidgetOpen(listener) {
      openListeners.add(listener);
      return () => openListeners.delete(listener);
    },
    openFromWidget(widgetInfo) {
      // Looping over a copy fixes who hears this tap: a listener that subscribes or unsubscribes
      // meanwhile changes only later taps.
      for (const listener of [...openListeners]) listener(widgetInfo);
    },
  };
  return widget;
}
