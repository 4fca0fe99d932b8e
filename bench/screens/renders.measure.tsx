import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { useEffect, type ReactElement } from 'react';
import { Dimensions, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { act, create, type ReactTestInstance, type ReactTestRenderer } from 'react-test-renderer';

import { ServicesProvider } from '../../src/app/services';
import { createFakeServices } from '../../src/app/services/testing/fakeServices';
import { testSafeAreaMetrics } from '../../src/store/testing/renderWithProviders';
import { parseTessaryData } from '../../src/forecast';
import { makeTessaryResponse } from '../../src/forecast/testing/fixtures';
import { UnitsProvider, useUnits, type UnitsSettings } from '../../src/forecast/units';
import { createFakeStorage } from '../../src/platform/testing';
import { Home } from '../../src/screens';
import { metricChoices } from '../../src/screens/testing/renderWithForecast';
import { makeStore } from '../../src/store';
import { ThemeProvider } from '../../src/ui';

// React sets this flag on a fiber whose component function ran in the render being committed.
const performedWork = 1;

interface Fiber {
  tag: number;
  type: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
  flags: number;
}

type Counts = Record<string, { mounts: number; updates: number }>;

function nameOf(type: unknown): string | undefined {
  if (typeof type !== 'function') return undefined;
  const fn = type as { displayName?: string; name?: string };
  return fn.displayName ?? fn.name;
}

/**
 * Counts the components of the given names whose function ran in each commit. A fiber that React
 * did not visit is the very object of the previous commit's tree, with its old flags, so only
 * fibers that are new to the tree are looked at.
 */
class RenderCounter {
  private previous = new WeakSet<Fiber>();
  counts: Counts = {};
  hostCount = 0;

  constructor(private readonly names: ReadonlySet<string>) {}

  onCommit = (root: { current: Fiber }) => {
    const seen = new WeakSet<Fiber>();
    let hosts = 0;
    const stack: Fiber[] = [root.current];
    while (stack.length > 0) {
      const fiber = stack.pop()!;
      seen.add(fiber);
      // Host components and host texts.
      if (fiber.tag === 5 || fiber.tag === 6) hosts += 1;
      const name = nameOf(fiber.type);
      if (
        name &&
        this.names.has(name) &&
        !this.previous.has(fiber) &&
        (fiber.flags & performedWork) !== 0
      ) {
        const count = (this.counts[name] ??= { mounts: 0, updates: 0 });
        if (fiber.alternate === null) count.mounts += 1;
        else count.updates += 1;
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    this.previous = seen;
    this.hostCount = hosts;
  };

  take(): Counts {
    const taken = this.counts;
    this.counts = {};
    return taken;
  }
}

const listeners = (
  globalThis as unknown as { __benchCommitListeners: Set<(root: unknown) => void> }
).__benchCommitListeners;

// Animated(View) draws the tab highlights: its updates show that the scroll reports arrived.
const tracked = new Set([
  'Home',
  'Day',
  'DayTab',
  'HourlyCell',
  'ChartDaily',
  'DaysListHorizontal',
  'Animated(View)',
]);
const width = 390;
const pageWidth = width - 16;

let latestUnits: UnitsSettings | null = null;
function UnitsProbe() {
  const units = useUnits();
  useEffect(() => {
    latestUnits = units;
  });
  return null;
}

function providers(content: ReactElement) {
  const storage = createFakeStorage({ ...metricChoices });
  const services = createFakeServices({ storage });
  const response = makeTessaryResponse({
    minutes: Array.from({ length: 61 }, (_, i) => (i < 25 ? 0.3 : 0)),
    withAlerts: true,
  });
  const data = parseTessaryData(response);
  const { store } = makeStore({
    services,
    persistTimeout: 0,
    preloadedState: { tessary: { data, isFetching: false, updatedAt: 1 } },
  });
  return (
    <ServicesProvider services={services}>
      <Provider store={store}>
        <ThemeProvider>
          <UnitsProvider>
            <SafeAreaProvider initialMetrics={testSafeAreaMetrics}>
              <UnitsProbe />
              {content}
            </SafeAreaProvider>
          </UnitsProvider>
        </ThemeProvider>
      </Provider>
    </ServicesProvider>
  );
}

const home = () => (
  <Home navigation={{ navigate: () => {} }} isRefreshing={false} refresh={() => {}} />
);

function reference(items: number) {
  return (
    <View>
      {Array.from({ length: items }, (_, i) => (
        <View key={i}>
          <Text>{i}</Text>
        </View>
      ))}
    </View>
  );
}

async function mount(element: ReactElement): Promise<{ renderer: ReactTestRenderer; ms: number }> {
  let renderer: ReactTestRenderer | undefined;
  const start = performance.now();
  // The theme and units providers read their stored choices first; the screen follows at once.
  await act(async () => {
    renderer = create(element);
  });
  return { renderer: renderer!, ms: performance.now() - start };
}

function hostWith(root: ReactTestInstance, label: string, handler: string): ReactTestInstance {
  const found = root.findAll(
    (n) =>
      typeof n.type === 'string' &&
      n.props.accessibilityLabel === label &&
      typeof n.props[handler] === 'function',
  );
  if (found.length === 0) throw new Error(`no host element "${label}" with ${handler}`);
  return found[0];
}

function pressable(root: ReactTestInstance, label: string): ReactTestInstance {
  const found = root.findAll(
    (n) => n.props.accessibilityLabel === label && typeof n.props.onPress === 'function',
  );
  if (found.length === 0) throw new Error(`nothing to press labelled "${label}"`);
  return found[found.length - 1];
}

/** Reports the layout a phone would: each cell of the list `cellWidth` wide, side by side. */
async function layOutCells(list: ReactTestInstance, cellWidth: number, laidOut: Set<unknown>) {
  const cells = list.findAll(
    (n) => n !== list && typeof n.type === 'string' && typeof n.props.onLayout === 'function',
  );
  await act(async () => {
    cells.forEach((cell, i) => {
      if (laidOut.has(cell.props.onLayout)) return;
      laidOut.add(cell.props.onLayout);
      cell.props.onLayout({
        nativeEvent: { layout: { x: i * cellWidth, y: 0, width: cellWidth, height: 120 } },
      });
    });
  });
}

async function scrollThrough(
  list: ReactTestInstance,
  cellWidth: number,
  cellCount: number,
  steps: number,
): Promise<number> {
  const length = cellWidth * cellCount;
  const laidOut = new Set<unknown>();
  await act(async () => {
    list.props.onLayout?.({
      nativeEvent: { layout: { x: 0, y: 0, width: pageWidth, height: 600 } },
    });
    list.props.onContentSizeChange?.(length, 600);
  });
  await layOutCells(list, cellWidth, laidOut);
  for (let i = 1; i <= steps; i++) {
    const x = ((length - pageWidth) * i) / steps;
    await act(async () => {
      list.props.onScroll({
        nativeEvent: {
          contentOffset: { x, y: 0 },
          contentSize: { width: length, height: 600 },
          layoutMeasurement: { width: pageWidth, height: 600 },
        },
        timeStamp: i * 16,
      });
    });
    await layOutCells(list, cellWidth, laidOut);
  }
  return steps;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

test('renders of the weather screens', async () => {
  Dimensions.set({ window: { width, height: 844, scale: 2, fontScale: 1 } });
  const counter = new RenderCounter(tracked);
  listeners.add(counter.onCommit as (root: unknown) => void);

  // First render of the home screen against a plain tree of about as many host elements.
  const homeTimes: number[] = [];
  const referenceTimes: number[] = [];
  let homeHosts = 0;
  let referenceHosts = 0;
  const rounds = 11;
  for (let round = -2; round < rounds; round++) {
    const { renderer, ms } = await mount(providers(home()));
    const hosts = counter.hostCount;
    await act(async () => renderer.unmount());
    // A host element of the reference is a View, a Text or its string: three per item.
    const ref = await mount(providers(reference(Math.round(hosts / 3))));
    const refHosts = counter.hostCount;
    await act(async () => ref.renderer.unmount());
    if (round >= 0) {
      homeTimes.push(ms);
      referenceTimes.push(ref.ms);
      homeHosts = hosts;
      referenceHosts = refHosts;
    }
  }
  counter.take();

  const { renderer } = await mount(providers(home()));
  const mountCounts = counter.take();
  const root = renderer.root;

  // Open the third day, then swipe the pager across the week. The pager, with its tabs, is
  // built when a day is first chosen.
  const rows = root.findAll(
    (n) =>
      typeof n.type !== 'string' &&
      typeof n.props.onPress === 'function' &&
      /^Navigate to a specific day: /.test(n.props.accessibilityLabel ?? ''),
  );
  const dayCount = rows.length;
  await act(async () => rows[2].props.onPress());
  const openCounts = counter.take();

  const pager = hostWith(root, 'Day details', 'onScroll');
  const pagerEvents = await scrollThrough(pager, pageWidth, dayCount, 40);
  const pagerCounts = counter.take();

  // A list with a scroll handler gets the scroll reports; a plain scroll view has none, and its
  // scrolling runs no app code at all.
  const [hourly] = root.findAll(
    (n) => typeof n.type === 'string' && n.props.accessibilityLabel === 'Hourly forecast',
  );
  const hourlyHandler = typeof hourly?.props.onScroll === 'function';
  const entryCount = new Set(
    root
      .findAll((n) => typeof n.type !== 'string' && n.props.entry?.dt !== undefined)
      .map((n) => n.props.entry),
  ).size;
  const hourlyEvents = hourlyHandler ? await scrollThrough(hourly, 60, entryCount, 40) : 0;
  const hourlyCounts = counter.take();

  // Another day through its tab: still no page's day changes.
  const tabLabel = rows[5].props.accessibilityLabel as string;
  await act(async () => pressable(root, tabLabel).props.onPress());
  const tabCounts = counter.take();

  // Control: a unit choice every page shows must redraw every page.
  await act(async () => latestUnits!.setTimeFormat24Hour(false));
  const unitCounts = counter.take();

  listeners.delete(counter.onCommit as (root: unknown) => void);
  await act(async () => renderer.unmount());

  const result = {
    dayCount,
    homeHosts,
    referenceHosts,
    homeMs: median(homeTimes),
    referenceMs: median(referenceTimes),
    rounds,
    mountCounts,
    openCounts,
    pagerEvents,
    pagerCounts,
    hourlyHandler,
    hourlyEntries: entryCount,
    hourlyEvents,
    hourlyCounts,
    tabCounts,
    unitCounts,
  };
  const out = process.env.BENCH_SCREENS_OUT;
  if (out) writeFileSync(out, JSON.stringify(result));
  expect(result.dayCount).toBeGreaterThan(0);
}, 240_000);
