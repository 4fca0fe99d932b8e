/*
 * Assembles a full set of platform services for tests from the separate fakes, adding a clock
 * moved by hand, a seeded random source and a `fetch` that rejects. The clock and the random
 * sequence start anew with each set, so tests holding different sets do not disturb each other's.
 * Overrides replace whole services, and the returned type follows them.
 */
import { createFakeAnalytics, type FakeAnalytics } from '../analytics/fake';
import { createFakeAndroidWidget, type FakeAndroidWidget } from '../android-widget/fake';
import { createFakeAppState, type FakeAppState } from '../app-state/fake';
import { createFakeAppearance, type FakeAppearance } from '../appearance/fake';
import { createFakeCrashReporting, type FakeCrashReporting } from '../crash-reporting/fake';
import { createFakeDeviceInfo, type FakeDeviceInfo } from '../device-info/fake';
import { createFakeDialog, type FakeDialog } from '../dialog/fake';
import type { PlatformInfo } from '../info/types';
import { createFakeIosWidget, type FakeIosWidget } from '../ios-widget/fake';
import { createFakeLaunchScreen, type FakeLaunchScreen } from '../launch-screen/fake';
import { createFakeLinking, type FakeLinking } from '../linking/fake';
import { createFakeLocale, type FakeLocale } from '../locale/fake';
import { createFakeLocation, type FakeLocation } from '../location/fake';
import { createFakeNetwork, type FakeNetwork } from '../network/fake';
import { createFakePush, type FakePush } from '../push/fake';
import { createFakeReview, type FakeReview } from '../review/fake';
import type { PlatformServices } from '../services';
import { createFakeStorage, type FakeStorage } from '../storage/fake';

export interface FakeClock {
  (): number;
  /** Moves the clock forward. */
  advance(ms: number): void;
  /**
   * Jumps to an absolute time in milliseconds, which may lie before the current one.
   */
  set(ms: number): void;
}

/**
 * Time stands still until a test moves it. `Date.UTC` counts months from zero, so the 5 means
 * June.
 */
export function createFakeClock(start = Date.UTC(2024, 5, 1, 12, 0, 0)): FakeClock {
  let current = start;
  // The cast runs ahead of the facts: `advance` and `set` are attached below, before the clock is
  // handed out.
  const clock = (() => current) as FakeClock;
  clock.advance = (ms) => {
    current += ms;
  };
  clock.set = (ms) => {
    current = ms;
  };
  return clock;
}

/** Repeatable values in [0, 1), so identifiers made in tests are the same on every run. */
export function createFakeRandom(seed = 1): () => number {
  // Zero would stay zero through every shift and xor, so it becomes 1; seeds 0 and 1 thus give the
  // same sequence.
  let state = seed >>> 0 || 1;
  return () => {
    // xorshift32
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    // Bitwise xor yields a signed number; without this step the division could return a negative
    // value. From seed 1 the state goes to 8193, then 270369, giving about 0.000063.
    state >>>= 0;
    return state / 0x100000000;
  };
}

/**
 * Being async, it rejects rather than throws at the call, so callers meet it as they would a
 * failed request.
 */
const noFetch: typeof fetch = async (input) => {
  throw new Error(`No network in tests: ${String(input)}`);
};

/** The fakes with their steering handles; every field can be replaced through the overrides. */
export interface FakePlatformServices extends PlatformServices {
  storage: FakeStorage;
  network: FakeNetwork;
  deviceInfo: FakeDeviceInfo;
  locale: FakeLocale;
  location: FakeLocation;
  push: FakePush;
  crashReporting: FakeCrashReporting;
  review: FakeReview;
  linking: FakeLinking;
  dialog: FakeDialog;
  appState: FakeAppState;
  launchScreen: FakeLaunchScreen;
  androidWidget: FakeAndroidWidget;
  iosWidget: FakeIosWidget;
  analytics: FakeAnalytics;
  appearance: FakeAppearance;
  now: FakeClock;
}

/**
 * `O` is inferred from the argument: an overridden field takes the override's type, and the others
 * keep their fake's steering handles.
 */
export function createFakePlatformServices<O extends Partial<PlatformServices> = object>(
  overrides?: O,
): Omit<FakePlatformServices, keyof O> & O {
  const platform: PlatformInfo = { os: 'ios', version: '17.0' };
  const fakes: FakePlatformServices = {
    platform,
    storage: createFakeStorage(),
    network: createFakeNetwork(),
    deviceInfo: createFakeDeviceInfo(),
    locale: createFakeLocale(),
    location: createFakeLocation(),
    push: createFakePush(),
    crashReporting: createFakeCrashReporting(),
    review: createFakeReview(),
    linking: createFakeLinking(),
    dialog: createFakeDialog(),
    appState: createFakeAppState(),
    launchScreen: createFakeLaunchScreen(),
    androidWidget: createFakeAndroidWidget(),
    iosWidget: createFakeIosWidget(),
    analytics: createFakeAnalytics(),
    appearance: createFakeAppearance(),
    fetch: noFetch,
    now: createFakeClock(),
    random: createFakeRandom(),
  };
  // Overrides come last to win over the fakes; a key passed explicitly as undefined also replaces
  // its fake.
  return { ...fakes, ...overrides } as Omit<FakePlatformServices, keyof O> & O;
}
