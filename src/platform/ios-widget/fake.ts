/*
 * Stands in for the iOS widget bridge: writes land in nested maps that a test can read, and each
 * call is logged in order. Setting writeFailure makes later writes reject until it is set back to
 * null.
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
}

export function createFakeIosWidget(): FakeIosWidget {
  const widget: FakeIosWidget = {
    groups: new Map(),
    calls: [],
    writeFailure: null,
    async setAppGroupItem(appGroup, key, value) {
      // Logged before the failure check, so a rejected write appears in calls but not in groups.
      widget.calls.push({ op: 'setAppGroupItem', appGroup, key, value });
      if (widget.writeFailure) throw widget.writeFailure;
      // A group's map is created by its first successful write.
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
  };
  return widget;
}
