/*
 * Builds a fixed sequence of damaged forecast texts at load time, then mounts the app once and
 * serves them one after another through a fake fetch. The answer to serve next is a shared
 * variable that is set before a refetch is triggered, and the screen and store are read once that
 * fetch has settled. Because store and screens carry over between rounds, each round starts from
 * whatever the previous one left. Problems are collected as texts and compared with an empty list
 * at the end, together with counts showing that the fetches and screen visits took place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { createBackendClient, type FetchLike } from '../../backend';
import {
  makeTessaryResponse,
  optionalFieldPaths,
  withoutField,
} from '../../forecast/testing/fixtures';
import { makeStore } from '../../store';
import { AppShell } from '../App';
import type { Location } from '../core';
import { createFakeServices } from '../services/testing/fakeServices';
import { testSafeAreaMetrics } from '../../store/testing/renderWithProviders';
import { heldForecast, settle } from './testing/controllerHarness';

// Malformed and mutated forecast answers through the real backend client, parser, store and
// controller, with the screens drawing whatever gets stored. None may reach the error boundary,
// drop the held forecast or the saved places, or leave the loading screen up.

const rounds = 1000;

/**
 * Seeded generator with 32 bits of state. Each unsigned shift by 0 turns the result back into a
 * non-negative integer, and dividing by 2 to the power 32 keeps the result from 0 up to but not
 * including 1, so an index made from it stays inside its list.
 */
function mulberry32(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The fixed seed gives the same mutations on every run, so a reported round can be repeated. All
 * draws share this one sequence: an added or removed draw changes every mutation after it.
 */
const random = mulberry32(20240601);
const pick = <T,>(items: readonly T[]): T => items[Math.floor(random() * items.length)];

const base = makeTessaryResponse({
  hours: 4,
  days: 2,
  stepsPerDay: 4,
  minutes: Array.from({ length: 61 }, (_, i) => (i > 10 && i < 30 ? 0.4 : 0)),
  withAlerts: true,
  timezone: 'Europe/Berlin',
});
/**
 * Kept as text so that each mutation parses a fresh copy and no damage carries over to the next
 * one.
 */
const baseText = JSON.stringify(base);

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Path = (string | number)[];

/**
 * Lists containers as well as leaves, parents first, and leaves out the root itself. For { a: [1]
 * } it gives ['a'] and then ['a', 0].
 */
function paths(value: Json, prefix: Path = [], out: Path[] = []): Path[] {
  if (value !== null && typeof value === 'object') {
    const entries = Array.isArray(value)
      ? value.map((item, i) => [i, item] as const)
      : Object.entries(value);
    for (const [key, child] of entries) {
      const path = [...prefix, key];
      out.push(path);
      paths(child, path, out);
    }
  }
  return out;
}

/**
 * Returns the container and the last key instead of the value, so callers can assign or delete in
 * place. The path must be non-empty and exist in this root, as those from paths do.
 */
function parentOf(
  root: Json,
  path: Path,
): { parent: Json[] | Record<string, Json>; key: string | number } {
  let node = root as Json[] | Record<string, Json>;
  for (const key of path.slice(0, -1)) node = (node as Record<string, Json>)[key] as typeof node;
  return { parent: node, key: path[path.length - 1] };
}

const wrongValues: Json[] = [
  null,
  'text',
  '',
  0,
  -1,
  42.5,
  true,
  false,
  [],
  {},
  [1, 'a'],
  { x: 1 },
];
/**
 * Held as text because a number would not survive: 1e999 becomes Infinity in JavaScript, which
 * JSON.stringify writes as null.
 */
const hugeNumbers = [
  '1e308',
  '-1e308',
  '1e999',
  '-1e999',
  '1e21',
  '123456789012345678901234567890',
];

function removeField(root: Json) {
  const { parent, key } = parentOf(root, pick(paths(root)));
  // Splicing closes the gap in an array; delete would leave a hole that is serialized as null,
  // which is a different fault from a missing item.
  if (Array.isArray(parent)) parent.splice(key as number, 1);
  else delete parent[key];
}

function retypeField(root: Json) {
  const { parent, key } = parentOf(root, pick(paths(root)));
  // Cloned because a mixed round can go on to mutate the inserted value, which would otherwise
  // alter the shared list for later rounds.
  (parent as Record<string, Json>)[key] = structuredClone(pick(wrongValues));
}

/** Marks a numeric field so that its text can become a number JSON cannot hold exactly. */
function hugeField(root: Json): string | null {
  const numeric = paths(root).filter((path) => {
    const { parent, key } = parentOf(root, path);
    return typeof (parent as Record<string, Json>)[key] === 'number';
  });
  // Possible once earlier faults have removed the numbers. The caller's replace then finds no
  // placeholder and leaves the text as it is.
  if (numeric.length === 0) return null;
  const { parent, key } = parentOf(root, pick(numeric));
  (parent as Record<string, Json>)[key] = '__HUGE__';
  return pick(hugeNumbers);
}

type Mutation = { kind: string; text: string };

function mutate(kind: string): Mutation {
  const root = JSON.parse(baseText) as Json;
  switch (kind) {
    case 'truncated':
      return { kind, text: baseText.slice(0, Math.floor(random() * baseText.length)) };
    case 'not a record':
      return {
        kind,
        text: pick(['', 'null', '[]', '"forecast"', '42', '<html>busy</html>', '{}']),
      };
    case 'removed':
      removeField(root);
      return { kind, text: JSON.stringify(root) };
    case 'wrong type':
      retypeField(root);
      return { kind, text: JSON.stringify(root) };
    case 'huge': {
      const huge = hugeField(root);
      // The quotes are replaced along with the placeholder, so "lat":"__HUGE__" becomes
      // "lat":1e999, a bare number.
      return { kind, text: JSON.stringify(root).replace('"__HUGE__"', huge ?? '0') };
    }
    default: {
      // Several faults at once.
      const count = 2 + Math.floor(random() * 4);
      // Applies two to five faults: a draw of 0.99 gives 2 + 3. Paths are listed anew for each
      // one, so a later fault can hit a value that an earlier one inserted.
      for (let i = 0; i < count; i += 1) pick([removeField, retypeField])(root);
      const huge = hugeField(root);
      return { kind, text: JSON.stringify(root).replace('"__HUGE__"', huge ?? '0') };
    }
  }
}

const kinds = ['truncated', 'not a record', 'removed', 'wrong type', 'huge', 'mixed'];
const mutations: Mutation[] = Array.from({ length: rounds }, (_, i) =>
  mutate(kinds[i % kinds.length]),
);

// Words that only reach the screen when a missing or broken value was formatted as it stood.
const misread = /\b(NaN|undefined|Infinity)\b/;

/** Texts and accessible names on screen that show a missing or broken value. */
function misreadTexts(): string[] {
  const found: string[] = [];
  const walk = (node: unknown): void => {
    if (typeof node === 'string') {
      // The pattern has no global flag, so test keeps no position between calls and can be reused
      // for every node.
      if (misread.test(node)) found.push(node);
    } else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object') {
      const { props, children } = node as { props?: Record<string, unknown>; children?: unknown };
      // Views kept built but hidden, such as the day pager under the day list, are not on screen.
      if (StyleSheet.flatten(props?.style as StyleProp<ViewStyle>)?.display === 'none') return;
      const label = props?.accessibilityLabel ?? props?.['aria-label'];
      if (typeof label === 'string' && misread.test(label)) found.push(label);
      walk(children);
    }
  };
  walk(screen.toJSON());
  return found;
}

/**
 * Counted because a visit is skipped silently when its button is absent; without the totals the
 * test could pass having checked neither screen.
 */
const visits = { dayPages: 0, alertScreens: 0 };

/** Opens, checks and leaves a day page and the alerts screen, where the answer has them. */
async function visitedScreens(): Promise<string[]> {
  const problems: string[] = [];
  const press = async (target: Parameters<typeof fireEvent.press>[0]) => {
    await act(async () => {
      fireEvent.press(target);
      await settle(4);
    });
  };
  const day = screen.queryAllByRole('button', { name: /^Navigate to a specific day/ })[0];
  if (day) await press(day);
  const back = screen.queryByRole('button', { name: 'Go back to the list of days' });
  if (back) {
    visits.dayPages += 1;
    const shown = misreadTexts();
    if (shown.length > 0) problems.push(`a day page shows ${shown.join(' | ')}`);
    // Going back first matters, since the alerts button is looked up next and later rounds read
    // the home screen.
    await press(back);
  }
  const alerts = screen.queryByRole('button', { name: /Open alerts$/ });
  if (alerts) await press(alerts);
  const close = screen.queryByLabelText('Close alerts window');
  if (close) {
    visits.alertScreens += 1;
    const shown = misreadTexts();
    if (shown.length > 0) problems.push(`the alerts screen shows ${shown.join(' | ')}`);
    await press(close);
  }
  return problems;
}

const paris: Location = { name: 'Paris', state: '', country: 'FR', lat: 48.85, lon: 2.35 };
/**
 * Compared later as JSON text, so a changed temperature, order or key counts as a change too.
 */
const saved: Location[] = [
  { ...paris, temp: 11, icon: '01d' },
  { name: 'Madrid', country: 'ES', lat: 40.42, lon: -3.7, temp: 19, icon: '02d' },
];

test(`${rounds} mutated forecast answers never break the app`, async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  let nextAnswer = baseText;
  let forecastRequests = 0;
  const fetch: FetchLike = async (url) => {
    const path = new URL(url).pathname;
    let text = '{}';
    if (path.endsWith('/weather')) {
      forecastRequests += 1;
      text = nextAnswer;
    } else if (path.endsWith('/command')) {
      text = '{"commands":[]}';
    }
    // Parsing happens inside json, so a truncated text rejects there while the status is still
    // 200.
    return { status: 200, json: async () => JSON.parse(text) as unknown };
  };

  const services = createFakeServices({ fetch: fetch as typeof globalThis.fetch });
  services.backend = Object.assign(services.backend, {
    ...createBackendClient({
      fetch,
      settings: services.settings,
      platform: services.platform.os,
      deviceId: 'robust-device',
    }),
  });
  services.location.granted = false;
  services.location.grantOnRequest = false;
  const { store, persistor } = makeStore({
    services,
    persistTimeout: 0,
    preloadedState: { tessary: heldForecast(paris), cities: { data: saved } },
  });

  await render(
    <AppShell
      services={services}
      store={store}
      persistor={persistor}
      safeAreaMetrics={testSafeAreaMetrics}
    />,
  );
  await screen.findByText('Paris');

  const answerWith = async (text: string) => {
    nextAnswer = text;
    await act(async () => {
      // Either way the controller chooses the place again and fetches it.
      const retry = screen.queryByRole('button', { name: 'Try again' });
      if (retry && screen.queryByText('Please check again later')) fireEvent.press(retry);
      else {
        // Both states are needed: appStateStep reports 'foreground' only when the recorded state
        // was inactive or background.
        services.appState.setState('background');
        services.appState.setState('active');
      }
      await settle(6);
    });
  };
  // The heading alone does not identify the boundary; the second text marks the internal error
  // screen, which offers a retry and is an allowed outcome.
  const atBoundary = () =>
    screen.queryByText('Something went wrong') !== null &&
    screen.queryByText('Please check again later') === null;

  const failures: string[] = [];
  for (const [index, mutation] of mutations.entries()) {
    await answerWith(mutation.text);

    const boundary = atBoundary();
    const problems = [
      boundary && 'reached the error boundary',
      store.getState().tessary.data === null && 'lost the forecast',
      JSON.stringify(store.getState().cities.data) !== JSON.stringify(saved) &&
        'changed the places',
      screen.queryByText('Fetching the weather...') !== null && 'left the loading screen up',
    ].filter(Boolean);
    const shown = misreadTexts();
    if (shown.length > 0) problems.push(`home shows ${shown.join(' | ')}`);
    // A stride that meets every kind of mutation, since the kinds come round in turn.
    if (!boundary && index % 5 === 0) problems.push(...(await visitedScreens()));
    if (problems.length > 0) {
      failures.push(
        `#${index} ${mutation.kind}: ${problems.join(', ')} — ${mutation.text.slice(0, 160)}`,
      );
      // Later rounds would use the same mounted app, so they could tell nothing new about their
      // own answers.
      if (boundary) break;
    }
  }

  // An answer that lacks only values the screens draw is taken and drawn without broken texts.
  for (const [index, path] of optionalFieldPaths.entries()) {
    const answer = withoutField(JSON.parse(baseText) as typeof base, path);
    // A stamp of its own tells whether this answer is the one stored.
    const marker = base.current.dt + 60 * (index + 1);
    // Steps of 60 starting at 60 make each stamp differ from the base and from the other answers
    // here, so a forecast left from an earlier one cannot pass as taken.
    answer.current.dt = marker;
    await answerWith(JSON.stringify(answer));

    const problems = [
      atBoundary() && 'reached the error boundary',
      screen.queryByText('Please check again later') !== null && 'showed the internal error',
      store.getState().tessary.data?.current.dt !== marker && 'was not taken',
      screen.queryAllByText(/NaN|undefined|null|Infinity/).length > 0 && 'drew a broken value',
    ].filter(Boolean);
    if (problems.length > 0) failures.push(`without ${path}: ${problems.join(', ')}`);
  }

  expect(failures).toEqual([]);
  // Every round really went through a fetch: the start's own, then one per answer.
  expect(forecastRequests).toBe(rounds + optionalFieldPaths.length + 1);
  // Most answers keep their days and alerts, so most visits see those screens.
  expect(visits.dayPages).toBeGreaterThan(rounds / 10);
  // With 1000 rounds and a stride of five there are at most 200 visits, so this asks for more than
  // half of them to reach the alerts.
  expect(visits.alertScreens).toBeGreaterThan(rounds / 10);
}, 240_000);
