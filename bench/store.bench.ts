import type { Services } from '../src/app/shell';
import { parseTessaryData } from '../src/forecast';
import { makeTessaryResponse } from '../src/forecast/testing/fixtures';
import { createFakeStorage } from '../src/platform/testing';
import { fetchTessaryData, makeStore } from '../src/store';
import { tessaryPersistConfig } from '../src/store/persistence';
import { whenRestored } from '../src/store/testing/harness';

// A successful forecast fetch changes the kept fields of the forecast slice (the raw answer, the
// parsed record's units and the time); the persisted copy should still be written at most once per
// fetch, and that write should cost at most 1.5× reading the answer. Counted over
// fetches that each settle, and over a burst of overlapping ones, in the same run.

const target = 1;
const writeTarget = 1.5;
const fetches = 40;
const persistedKey = 'persist:tessary';
const london = { name: 'London', state: '', country: 'GB', lat: 51.507, lon: 0.128 };

const settle = () => new Promise((resolve) => setTimeout(resolve, 15));

function benchServices() {
  const storage = createFakeStorage();
  let failNext = false;
  let clock = Date.UTC(2024, 5, 1);
  const services = {
    platform: { os: 'android', version: '34' },
    storage,
    now: () => (clock += 1000),
    androidWidget: { updateLocationData: () => {} },
    backend: {
      fetchTessary: async () => {
        if (failNext) throw new Error('Error fetching data. http://127.0.0.1/app/1.0/weather');
        return { ...makeTessaryResponse(), ...london };
      },
    },
  } as unknown as Services;
  const writes = () => storage.calls.filter((c) => c.op === 'setItem' && c.key === persistedKey);
  return { services, writes, failWith: (fail: boolean) => (failNext = fail) };
}

async function started(services: Services) {
  const { store, persistor } = makeStore({ services, persistTimeout: 0 });
  await whenRestored(persistor);
  await settle();
  return store;
}

export async function run(): Promise<string[]> {
  const bench = benchServices();
  const store = await started(bench.services);
  let changes = 0;
  let last = store.getState().tessary;
  store.subscribe(() => {
    const now = store.getState().tessary;
    if (now.data !== last.data) changes++;
    if (now.rawData !== last.rawData) changes++;
    last = now;
  });

  const atStart = bench.writes().length;
  for (let i = 0; i < fetches; i++) {
    await store.dispatch(fetchTessaryData(london, 'metric', null));
    await settle();
  }
  const settledWrites = bench.writes().length - atStart;

  const beforeBurst = bench.writes().length;
  await Promise.all(
    Array.from({ length: fetches }, () => store.dispatch(fetchTessaryData(london, 'metric', null))),
  );
  await settle();
  const burstWrites = bench.writes().length - beforeBurst;

  bench.failWith(true);
  const beforeFailures = bench.writes().length;
  for (let i = 0; i < fetches; i++) {
    await store.dispatch(fetchTessaryData(london, 'metric', null)).catch(() => {});
  }
  await settle();
  const failureWrites = bench.writes().length - beforeFailures;

  const written = bench.writes().at(-1)?.value ?? '';
  const cost = await writeCosts(store.getState().tessary);
  const perFetch = settledWrites / fetches;
  const perBurstFetch = burstWrites / fetches;
  const changesPerFetch = changes / (2 * fetches);
  return [
    `kept-field changes per successful fetch: ${changesPerFetch.toFixed(2)}`,
    `storage writes of "${persistedKey}" per successful fetch, each settled: ${perFetch.toFixed(2)} ` +
      `(target ≤ ${target}) ${perFetch <= target ? 'met' : 'NOT met'}`,
    `the same in a burst of ${fetches} overlapping fetches: ${perBurstFetch.toFixed(2)} ` +
      `(target ≤ ${target}) ${perBurstFetch <= target ? 'met' : 'NOT met'}`,
    `ratio writes / kept-field changes, settled: ${(perFetch / changesPerFetch).toFixed(2)}`,
    `storage writes over ${fetches} failed fetches: ${failureWrites}`,
    `bytes written per fetch: ${(written.length / 1024).toFixed(1)} KiB; the answer's JSON text: ` +
      `${(cost.answerBytes / 1024).toFixed(1)} KiB`,
    `writing the stored forecast (the persistence layer's own write): ${cost.write.toFixed(0)} µs, ` +
      `${(cost.write / cost.parse).toFixed(2)}× JSON.parse of the answer (${cost.parse.toFixed(0)} µs) ` +
      `(target ≤ ${writeTarget}×) ${cost.write / cost.parse <= writeTarget ? 'met' : 'NOT met'}; ` +
      `the older form (a JSON text per field, the parsed record too): ${cost.oldWrite.toFixed(0)} µs, ` +
      `${(cost.oldWrite / cost.parse).toFixed(2)}×`,
    `deep-freezing a new forecast record and raw answer: ${cost.freeze.toFixed(0)} µs, ` +
      `${(cost.freeze / cost.parse).toFixed(2)}× JSON.parse of the answer ` +
      `(the store does not freeze the forecast: ${isFrozen(store) ? 'it is frozen, NOT met' : 'met'})`,
  ];
}

function medianMicros(work: () => void, rounds = 41, batch = 50): number {
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < batch; i++) work();
    times.push(Number(process.hrtime.bigint() - start) / 1000 / batch);
  }
  return times.sort((a, b) => a - b)[Math.floor(rounds / 2)];
}

/**
 * The persistence layer's write of the forecast slice, as redux-persist calls it: its storage's
 * `setItem` with the staged fields, over a storage that takes the text and does nothing with it.
 */
async function persistenceWrite(slice: object): Promise<() => void> {
  const storage = {
    getItem: async () => null,
    setItem: async () => {},
    removeItem: async () => {},
  };
  const notices = { cannotStore: () => {}, placesNotSaved: () => {} };
  const config = tessaryPersistConfig({ storage, timeout: 0, notices } as never);
  await config.getStoredState!(config);
  const staged = Object.fromEntries(
    (config.whitelist ?? []).map((key) => [key, (slice as Record<string, unknown>)[key]]),
  );
  return () => void config.storage.setItem('persist:tessary', staged as never);
}

/** The costs of one stored forecast, each a median over interleaved-free batches. */
async function writeCosts(slice: object) {
  const answer = { ...makeTessaryResponse(), ...london };
  const text = JSON.stringify(answer);
  // The older form: each kept field (the parsed record among them) as JSON text in one record.
  const oldSerialise = () =>
    JSON.stringify(
      Object.fromEntries(
        ['data', 'rawData'].map((key) => [
          key,
          JSON.stringify((slice as Record<string, unknown>)[key]),
        ]),
      ),
    );
  const serialise = await persistenceWrite(slice);
  const parse = medianMicros(() => JSON.parse(text));
  const write = medianMicros(serialise);
  const oldWrite = medianMicros(oldSerialise);
  // Freezing only costs on records that are not frozen yet, so each round freezes fresh copies.
  const fresh = () => ({ raw: JSON.parse(text), data: parseTessaryData(JSON.parse(text)) });
  const build = medianMicros(fresh);
  const freezeAndBuild = medianMicros(() => deepFreeze(fresh()));
  return {
    answerBytes: text.length,
    parse,
    write,
    oldWrite,
    freeze: Math.max(0, freezeAndBuild - build),
  };
}

/** Freezes a record and everything under it, as a freezing store would on each new state. */
function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

/** Whether the stored forecast came out of the reducer frozen. */
function isFrozen(store: Awaited<ReturnType<typeof started>>): boolean {
  const { data } = store.getState().tessary;
  return data !== null && (Object.isFrozen(data) || Object.isFrozen(data.hourly));
}
