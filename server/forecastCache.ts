// Forecast answers for the same place, units, steering and minute are the same answer: building one
// costs milliseconds, so a few recent ones are kept.
import { EncodedBody } from './codings';
import { buildForecast, type ForecastRequest } from './weather';

const MINUTE_MS = 60_000;

interface Entry {
  built: Record<string, unknown>;
  /** The answer as sent in one second (its stamp), ready in each coding. */
  sent?: { second: number; body: EncodedBody };
}

export class ForecastCache {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly limit = 256) {}

  get size(): number {
    return this.entries.size;
  }

  /** The answer, with its body serialized and compressed once for every request of its second. */
  answer(req: ForecastRequest): { json: Record<string, unknown>; encoded: EncodedBody } {
    const entry = this.entry(req);
    const json = stamped(entry.built, req.now);
    const second = Math.floor(req.now / 1000);
    if (entry.sent?.second !== second)
      entry.sent = { second, body: new EncodedBody(JSON.stringify(json)) };
    return { json, encoded: entry.sent.body };
  }

  private entry(req: ForecastRequest): Entry {
    const key = JSON.stringify([
      req.lat,
      req.lon,
      req.units,
      Math.floor(req.now / MINUTE_MS),
      req.seed,
      req.scenario,
      [...(req.exclude ?? [])].sort(),
      // A country to look up is the nearest place's, which the position above already decides.
      typeof req.country === 'function' ? null : req.country,
    ]);
    let entry = this.entries.get(key);
    if (entry) {
      // Most recently used last, so the oldest is the first to go.
      this.entries.delete(key);
    } else {
      entry = { built: buildForecast(req) };
      if (this.entries.size >= this.limit) {
        this.entries.delete(this.entries.keys().next().value as string);
      }
    }
    this.entries.set(key, entry);
    return entry;
  }
}

/** The kept answer with the moment of this request on its current conditions. */
function stamped(built: Record<string, unknown>, now: number): Record<string, unknown> {
  const current = built.current as Record<string, unknown> | undefined;
  if (!current) return built;
  return { ...built, current: { ...current, dt: Math.floor(now / 1000) } };
}
