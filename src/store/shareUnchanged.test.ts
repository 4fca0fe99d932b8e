/*
 * Checks that parts of a new value equal to the previous ones are replaced by the previous
 * records, first on parsed forecasts, then on small literals, and last through the forecast
 * reducer. Two kinds of expectation work together: toBe shows that a record kept its identity, and
 * toEqual that the content is still that of the new value.
 */
import { parseTessaryData } from '../forecast';
import { makeTessaryResponse } from '../forecast/testing/fixtures';
import { shareUnchanged } from './shareUnchanged';
import { tessarySetData, TessaryReducer, tessaryInitialState } from './tessary';

describe('shareUnchanged', () => {
  it('gives back the previous forecast whole when the new one is equal', () => {
    const prev = parseTessaryData(makeTessaryResponse());
    const next = parseTessaryData(makeTessaryResponse());
    // Makes sure the two start as separate objects; otherwise the identity check below would prove
    // nothing.
    expect(next).not.toBe(prev);
    expect(shareUnchanged(prev, next)).toBe(prev);
  });

  it('keeps every day, hour, chart and limit record when only the current conditions change', () => {
    const answer = makeTessaryResponse();
    const prev = parseTessaryData(answer);
    const next = parseTessaryData({ ...answer, current: { ...answer.current, temp: 31.4 } });
    const shared = shareUnchanged(prev, next);
    expect(shared).not.toBe(prev);
    expect(shared).toEqual(next);
    // One changed number renews its own record and those above it, here current and the forecast;
    // the weather list inside current is equal and stays shared.
    expect(shared.current).not.toBe(prev.current);
    expect(shared.current.weather).toBe(prev.current.weather);
    expect(shared.daily).toBe(prev.daily);
    expect(shared.hourly).toBe(prev.hourly);
    expect(shared.minutely).toBe(prev.minutely);
    expect(shared.weeklyLimits).toBe(prev.weeklyLimits);
  });

  it('matches list entries by their time, so a list that moved on keeps the entries it still has', () => {
    const prev = {
      hours: [
        { dt: 1, t: 5 },
        { dt: 2, t: 6 },
        { dt: 3, t: 7 },
      ],
    };
    const next = {
      hours: [
        { dt: 2, t: 6 },
        { dt: 3, t: 8 },
        { dt: 4, t: 9 },
      ],
    };
    const shared = shareUnchanged(prev, next);
    expect(shared).toEqual(next);
    // Index 0 now holds dt 2, which sat at index 1 before; matching by position would compare it
    // with dt 1 and lose the record.
    expect(shared.hours[0]).toBe(prev.hours[1]);
    // The entry with dt 3 finds its match, but t went from 7 to 8, so it needs a new record.
    expect(shared.hours[1]).not.toBe(prev.hours[2]);
    // Nothing earlier has dt 4, so the new entry goes in as it is.
    expect(shared.hours[2]).toBe(next.hours[2]);
  });

  it.each([
    ['a field left out', { a: 1, b: { c: 2 } }, { b: { c: 2 } }],
    ['a field added', { b: { c: 2 } }, { a: undefined, b: { c: 2 } }],
    ['a shorter list', { l: [1, 2, 3] }, { l: [1, 2] }],
    ['a list for an object', { l: { 0: 1 } }, { l: [1] }],
  ])('makes a new record for %s, keeping the unchanged parts', (_, prev, next) => {
    const shared = shareUnchanged<Record<string, unknown>>(prev, next);
    expect(shared).not.toBe(prev);
    // The strict form is needed for the added field: toEqual would accept a result that lost the
    // key holding undefined.
    expect(shared).toStrictEqual(next);
  });

  it('is what the forecast reducer stores, under a new record that marks the fetch as done', () => {
    const answer = makeTessaryResponse();
    // The initial state has no forecast, so the first one is stored as given; only the second
    // action goes through the sharing.
    const first = TessaryReducer(tessaryInitialState, tessarySetData(parseTessaryData(answer), 1));
    const again = TessaryReducer(first, tessarySetData(parseTessaryData(answer), 1));
    // The reducer spreads the shared result, so the top record is new even when nothing changed,
    // while the fields checked below keep theirs.
    expect(again.data).not.toBe(first.data);
    expect(again.data).toEqual(first.data);
    for (const field of ['current', 'minutely', 'hourly', 'daily', 'weeklyLimits'] as const) {
      expect(again.data?.[field]).toBe(first.data?.[field]);
    }
  });
});
