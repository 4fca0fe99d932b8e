// Forecast answers for the same place, units, steering and minute are the same answer: building one
// costs milliseconds, so a few recent ones are kept.
import { buildForecast, type ForecastRequest } from './weather';

const MINUTE_MS = 60_000;

export class ForecastCache {
  private readonly entries = new Map<string, Record<string, unknown>>();

  constructor(private readonly limit = 256) {}

  get size(): number {
    return this.entries.size;
  }

  answer(req: ForecastRequest): Record<string, unknown> {
    const key = JSON.stringify([
      req.lat,
      req.lon,
      req.units,
      Math.floor(req.now / MINUTE_MS),
      req.seed,
      req.scenario,
      [...(req.exclude ?? [])].sort(),
      req.country,
    ]);
    let built = this.entries.get(key);
    if (built) {
      // Most recently used last, so the oldest is the first to go.
      this.entries.delete(key);
    } else {
      built = buildForecast(req);
      if (this.entries.size >= this.limit) {
        this.entries.delete(this.entries.keys().next().value as string);
      }
    }
    this.entries.set(key, built);
    return stamped(built, req.now);
  }
}

/** The kept answer with the moment of this request on its current conditions. */
function stamped(built: Record<string, unknown>, now: number): Record<string, unknown> {
  const current = built.current as Record<string, unknown> | undefined;
  if (!current) return built;
  return { ...built, current: { ...current, dt: Math.floor(now / 1000) } };
}
