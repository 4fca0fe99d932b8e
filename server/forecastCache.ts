// Forecast answers for the same place, units, steering and minute are the same answer: building one
// costs milliseconds, so a few recent ones are kept.
import { EncodedBody } from './codings';
import { buildForecast, type ForecastRequest } from './weather';

const MINUTE_MS = 60_000;

interface Entry {
  /** The answer as built; absent while a worker is still building it. */
  built?: Record<string, unknown>;
  ready?: Promise<void>;
  /** The answer as sent in one second (its stamp), ready in each coding. */
  sent?: { second: number; body: EncodedBody };
}

export interface CachedAnswer {
  json: Record<string, unknown>;
  encoded: EncodedBody;
}

export class ForecastCache {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly limit = 256) {}

  get size(): number {
    return this.entries.size;
  }

  /** The answer, with its body serialized and compressed once for every request of its second. */
  answer(req: ForecastRequest): CachedAnswer {
    const entry = this.entry(req, () => ({ built: buildForecast(req) }));
    // A worker may still be on it; this caller cannot wait.
    entry.built ??= buildForecast(req);
    return serve(entry, req.now);
  }

  /**
   * As `answer`, an answer not kept built by `build` (elsewhere, as its JSON text); requests for it
   * that come meanwhile wait for the same build.
   */
  async answerBuiltBy(
    req: ForecastRequest,
    build: (req: ForecastRequest) => Promise<string>,
  ): Promise<CachedAnswer> {
    const entry = this.entry(req, (key) => {
      const fresh: Entry = {};
      fresh.ready = build(req).then(
        (text) => {
          fresh.built = JSON.parse(text) as Record<string, unknown>;
          // Built at this request's moment, so the text is already the answer of its second.
          fresh.sent = { second: Math.floor(req.now / 1000), body: new EncodedBody(text) };
        },
        (error: unknown) => {
          if (this.entries.get(key) === fresh) this.entries.delete(key);
          throw error;
        },
      );
      return fresh;
    });
    if (!entry.built) await entry.ready;
    return serve(entry, req.now);
  }

  private entry(req: ForecastRequest, make: (key: string) => Entry): Entry {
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
      entry = make(key);
      if (this.entries.size >= this.limit) {
        this.entries.delete(this.entries.keys().next().value as string);
      }
    }
    this.entries.set(key, entry);
    return entry;
  }
}

function serve(entry: Entry, now: number): CachedAnswer {
  const json = stamped(entry.built!, now);
  const second = Math.floor(now / 1000);
  if (entry.sent?.second !== second)
    entry.sent = { second, body: new EncodedBody(JSON.stringify(json)) };
  return { json, encoded: entry.sent.body };
}

/** The kept answer with the moment of this request on its current conditions. */
function stamped(built: Record<string, unknown>, now: number): Record<string, unknown> {
  const current = built.current as Record<string, unknown> | undefined;
  if (!current) return built;
  return { ...built, current: { ...current, dt: Math.floor(now / 1000) } };
}
