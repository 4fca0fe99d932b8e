// Tovi, the chat assistant: weather answers for named places from the same generator as the
// forecast, and short plain answers to anything else.
import { randomUUID } from 'node:crypto';

import { monthNames, WindDirection, WindSpeed, weekdayNames } from '../src/forecast';
import {
  askedWhen,
  localNow,
  periodHours,
  type LocalNow,
  type Period,
  type When,
} from './askedWhen';
import { foldName, type Place } from './places';
import { resolvePlace as lookUpPlace, shownPlaceLabel, type Resolved } from './resolvePlace';
import { buildForecast, type WeatherScenario } from './weather';

/**
 * One finished answer. The week summary and the reply for a time beyond the forecast carry null as
 * well, since no single record fits them.
 */
export interface ChatReply {
  answer: string;
  /** Weather values of the answer, in metric units, or null when it is not about the weather. */
  data: Record<string, string | number> | null;
}

/**
 * Everything an answer depends on besides the prompt. `now` is in milliseconds, while the
 * forecast's stamps are in seconds. When `units` is absent, the units remembered by the
 * conversation come before metric, so a caller should leave the field out rather than fill in a
 * default.
 */
export interface ReplyContext {
  now: number;
  seed: number;
  scenario: WeatherScenario;
  /** Where the help page is served, for the link in plain answers. */
  origin: string;
  /** What the conversation's earlier questions left for follow-ups. */
  memory?: Memory;
  /** The place on the asker's screen, for questions that name none. */
  shownPlace?: ShownPlace;
  /** The asker's units; metric when absent. */
  units?: AnswerUnits;
}

/** What a conversation keeps from one question to the next. */
export interface Memory {
  /** The place of the last weather answer. */
  place?: { place: Place; label: string };
  /** Where the place on screen was at the last question, so a change of it shows. */
  shown?: string;
  /** The time the last weather answer was about. */
  when?: When;
  /**
   * Set when a question brings its units, and used for later questions that bring none.
   */
  units?: AnswerUnits;
}

/**
 * `touched` is the time of the last `open` in milliseconds. `replyTo` returns a new memory and
 * leaves the one it was given unchanged, so whoever holds the session has to store the result in
 * `memory`.
 */
interface ChatSession {
  id: string;
  memory: Memory;
  touched: number;
}

const maxSessions = 1000;
/**
 * One hour, counted from the last use and not from the start of the conversation.
 */
const sessionLifetimeMs = 60 * 60 * 1000;

/**
 * Keeps conversations in memory, bounded in number. A `Map` iterates in insertion order, and
 * `open` keeps that order equal to the order of last use, so the first key is the one unused for
 * longest.
 */
export class ChatSessions {
  private readonly sessions = new Map<string, ChatSession>();

  /** The session with this id, or a new one when the id is unknown or has expired. */
  open(id: string | undefined, now: number): ChatSession {
    const known = id === undefined ? undefined : this.sessions.get(id);
    // A session is gone once exactly an hour has passed. Its entry stays in the map until it
    // becomes the oldest and is pushed out, but it is not handed out again, since `touched` is
    // renewed only here.
    if (known && now - known.touched < sessionLifetimeMs) {
      // Deleting and setting again moves the entry to the end of the map. Setting alone would keep
      // its old position, and a busy conversation could then be dropped as the oldest.
      this.sessions.delete(known.id);
      this.sessions.set(known.id, known);
      known.touched = now;
      return known;
    }
    // An unknown id from the caller is not adopted; the new session gets a random one, so callers
    // must read the id from the session returned.
    const session: ChatSession = { id: randomUUID(), memory: {}, touched: now };
    this.sessions.set(session.id, session);
    // The map grows by at most one per call, so removing one entry is enough: the 1001st session
    // pushes out the first key.
    if (this.sessions.size > maxSessions) {
      const oldest = this.sessions.keys().next().value;
      if (oldest !== undefined) this.sessions.delete(oldest);
    }
    return session;
  }
}

// Compass points and the short day and month names read the same as in the app.
const compassPoint = (deg: number) => WindDirection(((deg % 360) + 360) % 360);

/** The units an answer is written in; the data record stays metric whatever they are. */
export interface AnswerUnits {
  temperature: 'metric' | 'imperial';
  windSpeed: 'm/s' | 'km/h' | 'mph';
  precipitation: 'mm' | 'in';
  clock: '24h' | '12h';
}

/**
 * The last resort in `replyTo`, used when neither the question nor the conversation has units.
 */
const metricUnits: AnswerUnits = {
  temperature: 'metric',
  windSpeed: 'm/s',
  precipitation: 'mm',
  clock: '24h',
};

/** The place on the app's screen, as the question brings it. */
export interface ShownPlace {
  name: string;
  country: string;
  lat: number;
  lon: number;
}

/**
 * Compares strictly and returns the matching literal, which narrows the type. A different case, a
 * number or a missing field gives undefined, and the caller supplies the default.
 */
const oneOf = <T extends string>(value: unknown, allowed: readonly T[]): T | undefined =>
  allowed.find((a) => a === value);

/**
 * The optional fields a question may carry beside its text: `place` (the place on screen) and
 * `units` (the user's unit choices). Anything malformed is left out, so the answer is as without.
 */
export function questionContext(body: Record<string, unknown>): {
  shownPlace?: ShownPlace;
  units?: AnswerUnits;
} {
  const out: { shownPlace?: ShownPlace; units?: AnswerUnits } = {};
  const place = body.place;
  // `typeof` is "object" for null and for arrays too, so both are ruled out before the fields are
  // read.
  if (typeof place === 'object' && place !== null && !Array.isArray(place)) {
    const { name, country, lat, lon } = place as Record<string, unknown>;
    // The place is taken whole or not at all. NaN coordinates fail as well, because a comparison
    // with NaN is false. The length is checked before trimming, and a country such as "gb" or
    // "GBR" drops the place.
    if (
      typeof name === 'string' &&
      name.trim() !== '' &&
      name.length <= 200 &&
      typeof country === 'string' &&
      /^[A-Z]{2}$/.test(country) &&
      typeof lat === 'number' &&
      typeof lon === 'number' &&
      Math.abs(lat) <= 90 &&
      Math.abs(lon) <= 180
    ) {
      out.shownPlace = { name: name.trim(), country, lat, lon };
    }
  }
  const units = body.units;
  if (typeof units === 'object' && units !== null && !Array.isArray(units)) {
    const u = units as Record<string, unknown>;
    // Unlike the place, each unit falls back by itself: `{ temperature: 'kelvin' }` becomes
    // metric, m/s, mm and 24h. So even an empty object yields a full set, which then replaces the
    // units the conversation remembers.
    out.units = {
      temperature: oneOf(u.temperature, ['metric', 'imperial'] as const) ?? 'metric',
      windSpeed: oneOf(u.wind_speed, ['m/s', 'km/h', 'mph'] as const) ?? 'm/s',
      precipitation: oneOf(u.precipitation, ['mm', 'in'] as const) ?? 'mm',
      clock: oneOf(u.clock, ['24h', '12h'] as const) ?? '24h',
    };
  }
  return out;
}

// Words that end a place name in "weather in Oslo tomorrow".
const stopWords = new Set([
  'today',
  'tonight',
  'tomorrow',
  'now',
  'right',
  'currently',
  'this',
  'next',
  'coming',
  'on',
  'at',
  'in',
  'for',
  'over',
  'during',
  'the',
  'weekend',
  'week',
  'please',
  'like',
  'be',
  'is',
  'will',
  'day',
  'days',
  'after',
  'morning',
  'evening',
  'afternoon',
  'night',
  'noon',
  'midday',
  'midnight',
  'hour',
  'minutes',
  'and',
  'or',
  'weather',
  'forecast',
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
]);

/**
 * Has two uses: to tell that a message is about the weather, and to keep such words from being
 * read as place names. It has no case flag, so it must be given text from `foldName`. Whole words
 * only: "brain" is not rain.
 */
const weatherWords =
  /\b(weather|forecast|temperature|temp|rain|raining|snow|snowing|wind|windy|sun|sunny|cloud|cloudy|storm|hot|cold|warm|umbrella|degrees|humid|humidity|fog|thunder|drizzle|wet|dry)\b/;

/**
 * Splits at everything except letters, marks, digits, apostrophes, dots and hyphens, so "D.C." and
 * hyphenated names stay in one piece. The filter removes the empty strings left by separators at
 * either end.
 */
function words(text: string): string[] {
  return text.split(/[^\p{L}\p{M}\p{N}'’.-]+/u).filter(Boolean);
}

type Lookup = (name: string) => Resolved | undefined;

/**
 * One question's place lookups, each name looked up once, so a question that repeats itself
 * ("in s s s …") costs no more than its distinct words.
 */
function lookupOnce(): Lookup {
  const seen = new Map<string, Resolved | undefined>();
  return (name) => {
    // Tests with `has` because misses are stored as undefined too; testing the value would look
    // every unknown word up again.
    if (seen.has(name)) return seen.get(name);
    const found = lookUpPlace(name);
    seen.set(name, found);
    return found;
  };
}

/** The longest run of words from the start of `tail` that names a place. */
function placeAtStart(tail: string, resolvePlace: Lookup): Resolved | undefined {
  // Only the text between the first and second comma can qualify the name, and at most two words
  // of it. In "Paris, US on Saturday" those are "US" and "on"; the stop word is dropped and "US"
  // remains, while a two-word qualifier is kept whole.
  const [head, ...rest] = tail.split(',');
  const after = rest.length > 0 ? words(rest[0]).slice(0, 2) : [];
  if (after[1] && stopWords.has(after[1].toLowerCase())) after.pop();
  const qualifier =
    after.length > 0 && !stopWords.has(after[0].toLowerCase()) ? after.join(' ') : '';
  // `words` keeps dots, so the closing punctuation is removed first; otherwise "Oslo." would be
  // looked up with its dot.
  const ws = words(head.replace(/[.?!]+$/, ''));
  // A leading "the" is skipped at first and tried as part of the name afterwards: "Netherlands",
  // then "the Netherlands".
  let first = ws[0]?.toLowerCase() === 'the' ? 1 : 0;
  // When a stop word stands where the name should begin, as in "in the next hour", this marker
  // leads to no place.
  if (ws[first] && stopWords.has(ws[first].toLowerCase())) return undefined;
  const stop = ws.findIndex((w, i) => i > first && stopWords.has(w.toLowerCase()));
  // The candidate ends before the first stop word and has at most five words after a skipped
  // "the". For "Oslo tomorrow morning" the stop is at 1, which leaves just "Oslo".
  const candidate = ws.slice(0, stop === -1 ? first + 5 : Math.min(stop, first + 5));
  for (; first >= 0; first--) {
    // Longer runs come first so that "New York City" is not cut down to "New York" or "New".
    for (let n = candidate.length; n > first; n--) {
      // A dot inside the text survives the trimming above: from "Oslo. Thanks" the one-word run is
      // "Oslo." and loses its dot here.
      const name = candidate.slice(first, n).join(' ').replace(/[.]+$/, '');
      // A qualifier belongs to the whole name before the comma only.
      const found =
        (qualifier && n === ws.length ? resolvePlace(`${name}, ${qualifier}`) : undefined) ??
        resolvePlace(name);
      if (found) return found;
    }
    if (ws[0]?.toLowerCase() !== 'the') break;
  }
  return undefined;
}

/**
 * With runs of one to four words this limits the last search to 60 + 59 + 58 + 57 = 234 runs.
 */
const maxScannedWords = 60;

/**
 * Reads `topicWords`, which is declared further down. That works because this runs when a question
 * is asked, after the whole module has been loaded.
 */
function questionWord(word: string): boolean {
  const w = foldName(word);
  return weatherWords.test(w) || topicWords.some(([, re]) => re.test(w));
}

/** Finds the place a question names: after "in", "for", "at"… first, then any well-known name. */
export function resolvePlaceIn(prompt: string): Resolved | undefined {
  // One lookup cache is shared by all three searches below and discarded with the question.
  const resolvePlace = lookupOnce();
  // The expression is created anew for each call because its `g` flag makes `exec` remember a
  // position. Each round goes on after the marker just tried, so in "for a run in Oslo" the "in"
  // still gets its turn when "for" leads nowhere.
  const marker = /\b(?:in|for|at|near|around|of)\s+/gi;
  for (let m = marker.exec(prompt); m; m = marker.exec(prompt)) {
    // A name with its qualifier fits in the next few words; the rest of a long text is not read.
    const start = m.index + m[0].length;
    const found = placeAtStart(prompt.slice(start, start + 120), resolvePlace);
    // A name after a marker is accepted whatever its population; the size limits apply to the last
    // search alone.
    if (found) return found;
  }
  // A question that is only a place with its qualifier: "Paris, TX?"
  const bare = /^\s*([^,?!]{1,80}),([^,?!]{1,40})[?!.]*\s*$/.exec(prompt);
  // Needs exactly one comma. When the name with its qualifier is unknown, the search falls through
  // to the scan below instead of giving up.
  if (bare) {
    const found = resolvePlace(`${bare[1].trim()}, ${bare[2].trim()}`);
    if (found) return found;
  }
  // Without a marker a name is looked for among the first words only: every run of up to four
  // words is a lookup, and a long question should cost no more than a short one.
  const ws = words(prompt.replace(/[?!,]/g, ' ')).slice(0, maxScannedWords);
  // Goes through all runs of four words before any of three, so a longer name late in the prompt
  // beats a shorter one at its start.
  for (let n = Math.min(4, ws.length); n > 0; n--) {
    for (let i = 0; i + n <= ws.length; i++) {
      const slice = ws.slice(i, n + i);
      // Words of the question itself are no place: "Sunrise tomorrow?" is not Sunrise, FL.
      if (slice.some((w) => stopWords.has(w.toLowerCase()) || questionWord(w))) continue;
      const found = resolvePlace(slice.join(' '));
      // Common words are names of small places somewhere; only trust well-known ones.
      const capitalised = slice.every((w) => /^\p{Lu}/u.test(w));
      // Capitals on every word count as a hint that a name is meant and lower the limit from
      // 1,000,000 to 50,000 people. "london weather" passes by size; a town of 80,000 needs its
      // capital or a marker such as "in".
      if (found && found.place.population >= (capitalised ? 50000 : 1000000)) return found;
    }
  }
  return undefined;
}

export function findPlaceIn(prompt: string): Place | undefined {
  return resolvePlaceIn(prompt)?.place;
}

/**
 * A slice of a day for times beyond the hourly list. Stamps are in seconds, precipitation is in
 * mm, and `pop` is a fraction from 0 to 1 that answers multiply by 100.
 */
interface Step {
  dt: number;
  temp: number;
  precipitation: number;
  pop: number;
}

/**
 * One day of the forecast. Temperatures and wind speeds are in the system the forecast was built
 * in, so they must pass through `Writer` before being shown or compared with a limit;
 * precipitation is in mm either way.
 */
interface Day {
  dt: number;
  temp_max: number;
  temp_min: number;
  precipitation: number;
  pop: number;
  wind_speed: number;
  wind_gust: number;
  wind_deg: number;
  humidity: number;
  dew_point: number;
  pressure: number;
  clouds: number;
  uvi: number;
  sunrise: number;
  sunset: number;
  rain: number;
  snow: number;
  weather: { description: string; icon: string }[];
  forecast: Step[];
}

/**
 * Used both for the present moment and for the entries of the hourly list. `pop`, `rain` and
 * `snow` may be missing, so readers need a default.
 */
interface Moment {
  dt: number;
  temp: number;
  feels_like: number;
  humidity: number;
  pressure: number;
  wind_speed: number;
  wind_gust: number;
  wind_deg: number;
  dew_point: number;
  uvi: number;
  clouds: number;
  visibility: number;
  pop?: number;
  weather: { description: string; icon: string }[];
  rain?: { '1h': number };
  snow?: { '1h': number };
}

/**
 * The parts of the generator's result that are read here. `forecastFor` casts to this type, so the
 * compiler will not notice if the two drift apart.
 */
interface Forecast {
  timezone_offset: number;
  current: Moment;
  minutely?: { dt: number; precipitation: number }[];
  hourly: Moment[];
  daily: Day[];
}

/**
 * Rounds to one decimal and stays a number, so 2.0 prints as "2".
 */
const r1 = (x: number) => Math.round(x * 10) / 10;
/**
 * In seconds, like the forecast's time stamps; `ctx.now` is in milliseconds.
 */
const HOUR = 3600;

/**
 * Writes values in the asker's units. The forecast it reads is built in the asker's temperature
 * system, as home's is, so temperatures and speeds round as home rounds them; `data` goes back
 * to metric.
 */
class Writer {
  /**
   * Says which system the incoming numbers are in, for temperatures and speeds alike. It is not
   * the chosen wind unit: someone may have °F together with km/h.
   */
  readonly imperial: boolean;

  constructor(
    readonly u: AnswerUnits,
    readonly offset: number,
  ) {
    this.imperial = u.temperature === 'imperial';
  }

  /**
   * Expects a value already in the asker's system and only rounds it. A result of -0, as from
   * -0.4, prints as "0".
   */
  temp(t: number): string {
    return `${Math.round(t)}°${this.imperial ? 'F' : 'C'}`;
  }

  /** A temperature of the forecast in °C. */
  celsius(t: number): number {
    // Needed for `data` and for limits stated in °C: 50 °F gives 10.
    return this.imperial ? ((t - 32) * 5) / 9 : t;
  }

  /** A speed of the forecast (m/s, or mph when imperial) in m/s. */
  metres(v: number): number {
    return this.imperial ? v / 2.236936 : v;
  }

  /** "3°C to 7°C", or "around 5°C" when both read the same. */
  range(lo: number, hi: number, lead = ''): string {
    // Compares the finished texts and not the numbers, so 4.6 and 5.3 give "around 5°C" instead of
    // "5°C to 5°C". `lead` is used in the two-value form only.
    const [a, b] = [this.temp(lo), this.temp(hi)];
    return a === b ? `around ${a}` : `${lead}${a} to ${b}`;
  }

  speed(v: number): string {
    const ms = this.metres(v);
    // An imperial forecast already has mph, which is used directly rather than sent through m/s
    // and back. From a metric one, 10 m/s reads as 22 mph or 36 km/h.
    if (this.u.windSpeed === 'mph') return `${Math.round(this.imperial ? v : ms * 2.236936)} mph`;
    if (this.u.windSpeed === 'km/h') return `${Math.round(ms * 3.6)} km/h`;
    return `${r1(ms)} m/s`;
  }

  /** An amount in mm; under 0.1 mm it is only a trace. */
  amount(mm: number): string {
    // Zero would also come out as a trace, so callers check for a dry result first. The limit
    // applies before the choice of unit, so both units call the same amounts a trace.
    if (mm < 0.1) return 'a trace';
    if (this.u.precipitation === 'in')
      return `${Math.max(0.01, Math.round((mm / 25.4) * 100) / 100)} in`;
    return `${r1(mm)} mm`;
  }

  clock(hour: number, minute: number): string {
    const mm = String(minute).padStart(2, '0');
    if (this.u.clock === '24h') return `${String(hour).padStart(2, '0')}:${mm}`;
    // Hour 0 becomes 12 am and hour 12 becomes 12 pm. Full hours drop their minutes on this clock,
    // so 15:00 reads "3 pm" but 15:05 reads "3:05 pm".
    const h12 = hour % 12 === 0 ? 12 : hour % 12;
    return `${h12}${minute ? `:${mm}` : ''} ${hour < 12 ? 'am' : 'pm'}`;
  }

  /** The time of day of a forecast time stamp on the place's clock. */
  timeOf(dt: number): string {
    // Adds the offset and reads the result with the UTC getters, which keeps the server's own time
    // zone out of it: 10:00 UTC with an offset of 3600 reads 11:00.
    const d = new Date((dt + this.offset) * 1000);
    return this.clock(d.getUTCHours(), d.getUTCMinutes());
  }

  date(dt: number): string {
    const d = new Date((dt + this.offset) * 1000);
    return `${weekdayNames[d.getUTCDay()]} ${d.getUTCDate()} ${monthNames[d.getUTCMonth()]}`;
  }
}

/**
 * Rain is taken whenever its entry exists, even at 0; snow counts when there is no rain entry, and
 * with neither the amount is 0.
 */
const amountOf = (m: Moment) => m.rain?.['1h'] ?? m.snow?.['1h'] ?? 0;

/**
 * Brings the values back to metric whatever units the text uses. Visibility is divided by 1000,
 * from metres to kilometres.
 */
function momentData(m: Moment, out: Writer): Record<string, string | number> {
  const w = m.weather[0];
  return {
    temperature: Math.round(out.celsius(m.temp)),
    feels_like: Math.round(out.celsius(m.feels_like)),
    humidity: m.humidity,
    pressure: m.pressure,
    wind_speed: r1(out.metres(m.wind_speed)),
    wind_direction: compassPoint(m.wind_deg),
    clouds: m.clouds,
    visibility: r1(m.visibility / 1000),
    precipitation: r1(amountOf(m)),
    icon: w.icon,
    description: w.description,
  };
}

/**
 * Words one moment, either the present or an hour of the list. `hourly` switches on the chance of
 * precipitation, which the present moment is not asked for. The caller supplies `lead`, such as
 * "Right now" or "Today at 15:00".
 */
function momentReply(
  label: string,
  m: Moment,
  lead: string,
  out: Writer,
  hourly: boolean,
): ChatReply {
  const w = m.weather[0];
  const amount = amountOf(m);
  // The sentence appears only for a chance above zero, and names an amount only if there is one.
  const chance =
    hourly && m.pop !== undefined && m.pop > 0
      ? ` Chance of precipitation ${Math.round(m.pop * 100)}%${amount > 0 ? `, ${out.amount(amount)} expected` : ''}.`
      : '';
  const answer =
    `${lead} in ${label}: ${w.description}, ${out.temp(m.temp)} (feels like ${out.temp(m.feels_like)}). ` +
    `Wind ${out.speed(m.wind_speed)} from the ${compassPoint(m.wind_deg)}, humidity ${m.humidity}%.${chance}`;
  return { answer, data: momentData(m, out) };
}

/**
 * The amount decides and not the chance: with 0 mm the text says none is expected, even if `pop`
 * is above 0.
 */
function wetText(out: Writer, amount: number, pop: number): string {
  return amount > 0
    ? `${out.amount(amount)} of precipitation (chance ${Math.round(pop * 100)}%)`
    : 'no precipitation expected';
}

/**
 * The day's high stands for its temperature, so the record agrees with the upper value in the text
 * and not with a mean.
 */
function dayData(day: Day, out: Writer): Record<string, string | number> {
  const w = day.weather[0];
  return {
    temperature: Math.round(out.celsius(day.temp_max)),
    humidity: day.humidity,
    pressure: day.pressure,
    wind_speed: r1(out.metres(day.wind_speed)),
    wind_direction: compassPoint(day.wind_deg),
    clouds: day.clouds,
    precipitation: r1(day.precipitation),
    icon: w.icon,
    description: w.description,
  };
}

/**
 * The near days end in a comma because the date is set in as an aside: "Tomorrow, Thu 16 Jan, in
 * Oslo" but "On Sat 18 Jan in Oslo".
 */
function dayLead(day: number, dt: number, out: Writer): string {
  if (day === 0) return `Today, ${out.date(dt)},`;
  if (day === 1) return `Tomorrow, ${out.date(dt)},`;
  if (day === 2) return `The day after tomorrow, ${out.date(dt)},`;
  return `On ${out.date(dt)}`;
}

function dayReply(label: string, d: Day, day: number, out: Writer): ChatReply {
  const answer =
    `${dayLead(day, d.dt, out)} in ${label}: ${d.weather[0].description}, ` +
    `${out.range(d.temp_min, d.temp_max, 'from ')}. ` +
    `Wind around ${out.speed(d.wind_speed)} from the ${compassPoint(d.wind_deg)}; ${wetText(out, d.precipitation, d.pop)}.`;
  return { answer, data: dayData(d, out) };
}

/**
 * `days` holds indexes into `f.daily`, which `weatherReply` has checked to be within the list. The
 * text covers all of them, the data record just the first.
 */
function weekendReply(label: string, f: Forecast, days: number[], out: Writer): ChatReply {
  const parts = days.map((n) => {
    const d = f.daily[n];
    const today = n === 0 ? ' (today)' : '';
    return (
      `${out.date(d.dt)}${today}: ${d.weather[0].description}, ${out.range(d.temp_min, d.temp_max)}, ` +
      wetText(out, d.precipitation, d.pop)
    );
  });
  // An index of 6 or more means the nearest weekend is not the one meant: on a Sunday the
  // following Saturday is 6, whereas on a Monday the coming one is 5 and still reads "This
  // weekend".
  const lead =
    days.length === 1 ? 'The rest of this weekend' : days[0] >= 6 ? 'Next weekend' : 'This weekend';
  return {
    answer: `${lead} in ${label}: ${parts.join('; ')}.`,
    data: dayData(f.daily[days[0]], out),
  };
}

function weekReply(label: string, f: Forecast, out: Writer): ChatReply {
  const lows = Math.min(...f.daily.map((d) => d.temp_min));
  const highs = Math.max(...f.daily.map((d) => d.temp_max));
  // A day counts as wet from 0.5 mm, so a few drops do not spoil "a dry week ahead".
  const wetDays = f.daily.filter((d) => d.precipitation >= 0.5);
  // The comparison is strict, so of two equally wet days the earlier one is named.
  const wettest = f.daily.reduce((a, b) => (b.precipitation > a.precipitation ? b : a));
  const rain =
    wetDays.length === 0
      ? 'a dry week ahead'
      : `precipitation on ${wetDays.length} of ${f.daily.length} days, most on ${out.date(wettest.dt)} (${out.amount(wettest.precipitation)})`;
  return {
    answer: `The week ahead in ${label}: between ${out.temp(lows)} and ${out.temp(highs)}, ${rain}.`,
    data: null,
  };
}

function beyondReply(label: string, f: Forecast, out: Writer): ChatReply {
  // The limit is read from the list itself. With eight entries starting on 15 January, the last
  // one is 22 January.
  const last = f.daily[f.daily.length - 1];
  return {
    answer: `I can see the weather in ${label} ${f.daily.length} days ahead, until ${out.date(last.dt)}. Ask me again nearer the time.`,
    data: null,
  };
}

/** Rain or snow in the next hour, from the minute list: whether it falls, starts or stops. */
function nextHourReply(label: string, f: Forecast, out: Writer): ChatReply {
  const minutes = f.minutely;
  const now = f.current;
  // Saying when rain starts or stops takes more than one minute, so a missing or shorter list
  // falls back to the first hour, with a sentence explaining why.
  if (!minutes || minutes.length < 2) {
    const reply = momentReply(label, f.hourly[0], 'This hour', out, true);
    return {
      ...reply,
      answer: `I have no minute-by-minute forecast for ${label}. ${reply.answer}`,
    };
  }
  // One flag per minute for at most an hour. `at` uses the index as the number of minutes from
  // now, which holds as long as the list has one entry per minute and begins now.
  const wet = minutes.slice(0, 60).map((m) => m.precipitation > 0);
  // Decided by the temperature now, in °C, so the limit of 0.5 is the same for both systems.
  const kind = out.celsius(now.temp) <= 0.5 ? 'Snow' : 'Rain';
  const at = (i: number) =>
    `${out.timeOf(minutes[i].dt)}, in about ${i} minute${i === 1 ? '' : 's'}`;
  let answer: string;
  if (wet[0]) {
    // With rain for 30 minutes, entries 0 to 29 are true and the first false is at 30: from 10:00
    // that gives "stopping at 10:30, in about 30 minutes". No false at all means rain for the
    // whole hour.
    const stops = wet.indexOf(false);
    if (stops === -1) answer = `${kind} all through the next hour in ${label}.`;
    else {
      // Searches from the stop onwards, since from the beginning it would find the rain already
      // falling.
      const again = wet.indexOf(true, stops);
      answer =
        `${kind} now in ${label}, stopping at ${at(stops)}` +
        (again === -1
          ? ', then dry for the rest of the hour.'
          : `; it starts again at ${at(again)}.`);
    }
  } else {
    const starts = wet.indexOf(true);
    if (starts === -1) answer = `No precipitation expected in the next hour in ${label}.`;
    else {
      // For rain in 20 minutes lasting 30, `starts` is 20 and `stops` is 50, so it is said to
      // start at 10:20 and stop at 10:50.
      const stops = wet.indexOf(false, starts);
      answer =
        `${kind} starting at ${at(starts)}, in ${label}` +
        (stops === -1
          ? ', and going on past the hour.'
          : `, stopping at ${out.timeOf(minutes[stops].dt)}.`);
    }
  }
  // The record describes the present moment, even when the text is about rain that has yet to
  // start.
  return { answer, data: momentData(now, out) };
}

const periodNames: Record<Period, string> = {
  morning: 'morning',
  afternoon: 'afternoon',
  evening: 'evening',
  night: 'night',
};

/**
 * Chooses the wording for a part of a day. Tonight comes first and includes days below 0, because
 * after midnight the running night belongs to the day before.
 */
function periodLead(when: Extract<When, { kind: 'period' }>, dt: number, out: Writer): string {
  const { day, period, dayNamed } = when;
  if (period === 'night' && !dayNamed && day <= 0)
    return when.fromNow ? 'The rest of tonight' : 'Tonight';
  if (day === 0)
    return when.fromNow ? `The rest of this ${periodNames[period]}` : `This ${periodNames[period]}`;
  if (day === 1) return `Tomorrow ${periodNames[period]}`;
  return `On ${out.date(dt)}, ${periodNames[period] === 'night' ? 'at night' : `in the ${periodNames[period]}`},`;
}

/** A part of a day from the hours, or from the day's three-hour steps beyond the hour list. */
function periodReply(
  label: string,
  f: Forecast,
  when: Extract<When, { kind: 'period' }>,
  todayStart: number,
  nowS: number,
  out: Writer,
): ChatReply {
  const [from, to] = periodHours[when.period];
  // Times are counted in seconds from the place's midnight. For a night the end hour has to run
  // past 24, so that 22:00 to 06:00 ends after it starts.
  let start = todayStart + when.day * 86400 + from * HOUR;
  const end = todayStart + when.day * 86400 + to * HOUR;
  // The running hour is included: asked at 23:30 in Oslo, the period starts at 23:00. `Math.max`
  // keeps the regular start when that is later.
  if (when.fromNow) start = Math.max(start, Math.floor(nowS / HOUR) * HOUR);
  const hours = f.hourly.filter((h) => h.dt >= start && h.dt < end);
  const range = `${out.timeOf(start)}–${out.timeOf(end)}`;
  const lead = periodLead(when, start, out);
  // The hourly list is used only if its last matching hour reaches the end of the period.
  // Otherwise half an evening would be reported as the whole of it.
  if (hours.length > 0 && hours[hours.length - 1].dt + HOUR >= end) {
    const temps = hours.map((h) => h.temp);
    const total = hours.reduce((a, h) => a + amountOf(h), 0);
    // The highest chance of any hour stands for the period, while the amounts are added up.
    const pop = Math.max(...hours.map((h) => h.pop ?? 0));
    const wettest = hours.reduce((a, b) => (amountOf(b) > amountOf(a) ? b : a));
    // One hour lends its description, wind direction and data record to the whole period: the
    // wettest if anything falls, else the middle one, index 3 of 6.
    const main = total > 0 ? wettest : hours[Math.floor(hours.length / 2)];
    const wind = hours.reduce((a, h) => a + h.wind_speed, 0) / hours.length;
    const answer =
      `${lead} (${range}) in ${label}: ${main.weather[0].description}, ` +
      `${out.range(Math.min(...temps), Math.max(...temps))}; ${wetText(out, total, pop)}. ` +
      `Wind around ${out.speed(wind)} from the ${compassPoint(main.wind_deg)}.`;
    return { answer, data: momentData(main, out) };
  }
  const steps = f.daily.flatMap((d) => d.forecast).filter((s) => s.dt >= start && s.dt < end);
  const day =
    f.daily.find((d) => d.dt >= start - 86400 && d.dt < end) ?? f.daily[f.daily.length - 1];
  // No step in the range means the period lies outside the forecast.
  if (steps.length === 0) return beyondReply(label, f, out);
  const temps = steps.map((s) => s.temp);
  const total = steps.reduce((a, s) => a + s.precipitation, 0);
  const pop = Math.max(...steps.map((s) => s.pop));
  // The three-hour steps have no wind or description, so the answer leaves the wind out and
  // borrows the description from a whole day.
  return {
    answer:
      `${lead} (${range}) in ${label}: ${out.range(Math.min(...temps), Math.max(...temps))}; ` +
      `${wetText(out, total, pop)}. The day as a whole: ${day.weather[0].description}.`,
    data: dayData(day, out),
  };
}

function atReply(
  label: string,
  f: Forecast,
  when: Extract<When, { kind: 'at' }>,
  todayStart: number,
  out: Writer,
): ChatReply {
  // For Friday at 18:30, two days ahead, this adds 172800 + 64800 + 1800 seconds to the place's
  // midnight.
  const t = todayStart + when.day * 86400 + when.hour * HOUR + when.minute * 60;
  const clock = out.clock(when.hour, when.minute);
  let lead: string;
  if (when.day === 0) lead = `Today at ${clock}`;
  else if (when.day === 1) lead = `Tomorrow at ${clock}`;
  else lead = `On ${out.date(t)} at ${clock}`;
  // An hour includes its start and excludes its end, so 18:30 belongs to the 18:00 entry and 19:00
  // to the next.
  const hour = f.hourly.find((h) => h.dt <= t && t < h.dt + HOUR);
  if (hour) return momentReply(label, hour, lead, out, true);
  // Finds the last step that starts at or before the time. The final step has no successor and
  // would match any later time, which is why the next check sets a limit.
  const step = f.daily
    .flatMap((d) => d.forecast)
    .find((s, i, all) => s.dt <= t && (all[i + 1] === undefined || t < all[i + 1].dt));
  // Past 12 hours after the last day's stamp the time is treated as beyond the forecast, even
  // though a step was found.
  if (!step || t >= f.daily[f.daily.length - 1].dt + 12 * HOUR) return beyondReply(label, f, out);
  return {
    answer: `${lead} in ${label}: around ${out.temp(step.temp)}; ${wetText(out, step.precipitation, step.pop)}.`,
    data: {
      temperature: Math.round(out.celsius(step.temp)),
      precipitation: r1(step.precipitation),
    },
  };
}

/**
 * The place an answer is about and how to name it. `note` tells which of several places was taken;
 * it is added once to the answer and not kept for the conversation.
 */
interface Asked {
  place: Place;
  label: string;
  note?: string;
}

/** What a question asks about beside the general weather. */
type Topic = 'umbrella' | 'wear' | 'outing' | 'sun' | 'uv' | 'humidity' | 'wind';

// The first that matches wins: "Is it too windy for a run?" is about the run.
const topicWords: [Topic, RegExp][] = [
  ['umbrella', /\bumbrellas?\b/],
  ['wear', /\b(wear|dress|jacket|coat|clothes|clothing|layers?)\b/],
  [
    'outing',
    /\b(run|running|jog|jogging|walk|walking|stroll|hike|hiking|cycle|cycling|bike ride)\b/,
  ],
  [
    'sun',
    /\b(sunrise|sunset|sun ?rises?|sun ?sets?|sun (comes?|goes?|come|go) (up|down)|dawn|dusk|daylight)\b/,
  ],
  ['uv', /\b(uv|uvi|uv index|sunscreen|sun cream|suncream|sunburn|sunblock)\b/],
  ['humidity', /\b(humid|humidity|muggy)\b/],
  ['wind', /\b(wind|windy|breezy|breeze|gusts?|gusty)\b/],
];

/**
 * Takes folded text, as the expressions are lower case. They have no `g` flag, so testing them
 * repeatedly leaves no position behind.
 */
function topicOf(text: string): Topic | undefined {
  return topicWords.find(([, re]) => re.test(text))?.[0];
}

/** The day a time is on, counted from the place's today. */
function dayOf(when: When): number {
  // A night that began yesterday has a day below 0; it is raised to 0 so that the result can serve
  // as an index into `daily`.
  if (when.kind === 'at' || when.kind === 'period' || when.kind === 'day')
    return Math.max(0, when.day);
  // The last weekend day is used, so "and the day after?" following a weekend means Monday and not
  // Sunday. Now, the next hour and the week all count as day 0.
  if (when.kind === 'weekend') return when.days[when.days.length - 1];
  return 0;
}

/** The weather of the time asked, in the forecast's units, for the topics above. */
interface Outlook {
  /** "right now", "today, Wed 15 Jan", "tomorrow, Thu 16 Jan", "on Fri 17 Jan". */
  lead: string;
  /**
   * Tells the two sources apart: true for the present moment, false for a whole day. The wording
   * and the choice of felt temperature below depend on it.
   */
  now: boolean;
  day?: Day;
  /** The temperature now, or the day's highest. */
  temp: number;
  lo: number;
  hi: number;
  /**
   * How it feels now; for a day, which has no such value, the day's low.
   */
  feels: number;
  pop: number;
  /**
   * In mm: the sum of the next three hours when the question is about now, else the total of the
   * day.
   */
  amount: number;
  snow: boolean;
  thunder: boolean;
  wind: number;
  gust: number;
  deg: number;
  uvi: number;
  humidity: number;
  dew: number;
  description: string;
  data: Record<string, string | number>;
}

/**
 * Fits into the middle of a sentence, so it is lower case and has no closing comma; `cap` makes it
 * fit for a beginning.
 */
function dayWords(day: number, dt: number, out: Writer): string {
  if (day === 0) return `today, ${out.date(dt)}`;
  if (day === 1) return `tomorrow, ${out.date(dt)}`;
  return `on ${out.date(dt)}`;
}

/**
 * Brings the present or a day into one shape, so the advice need not know which it has. Undefined
 * means the day lies beyond the list, which the caller must turn into the matching answer.
 */
function outlookOf(f: Forecast, when: When, out: Writer): Outlook | undefined {
  if (when.kind === 'now' || when.kind === 'next-hour') {
    const c = f.current;
    // The next three hours decide about rain; the moment itself about the rest.
    const hours = f.hourly.slice(0, 3);
    const temps = [c.temp, ...hours.map((h) => h.temp)];
    return {
      lead: 'right now',
      now: true,
      temp: c.temp,
      lo: Math.min(...temps),
      hi: Math.max(...temps),
      feels: c.feels_like,
      pop: Math.max(0, ...hours.map((h) => h.pop ?? 0)),
      amount: hours.reduce((a, h) => a + amountOf(h), 0),
      snow: hours.some((h) => h.snow !== undefined) || c.snow !== undefined,
      thunder: [c, ...hours].some((m) => /thunder/.test(m.weather[0].description)),
      wind: c.wind_speed,
      gust: c.wind_gust,
      deg: c.wind_deg,
      uvi: c.uvi,
      humidity: c.humidity,
      dew: c.dew_point,
      description: c.weather[0].description,
      data: momentData(c, out),
    };
  }
  // A question about an hour, a part of a day or a weekend gets the values of one whole day here,
  // and one about the week gets those of today.
  const n = dayOf(when);
  const d = f.daily[n];
  if (!d) return undefined;
  // For a day the high serves as the temperature and the low as how it feels. It counts as snow
  // when more snow than rain falls; equal amounts count as rain.
  return {
    lead: dayWords(n, d.dt, out),
    now: false,
    day: d,
    temp: d.temp_max,
    lo: d.temp_min,
    hi: d.temp_max,
    feels: d.temp_min,
    pop: d.pop,
    amount: d.precipitation,
    snow: d.snow > d.rain,
    thunder: /thunder/.test(d.weather[0].description),
    wind: d.wind_speed,
    gust: d.wind_gust,
    deg: d.wind_deg,
    uvi: d.uvi,
    humidity: d.humidity,
    dew: d.dew_point,
    description: d.weather[0].description,
    data: dayData(d, out),
  };
}

const cap = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

function temperatureWords(o: Outlook, out: Writer): string {
  return o.now
    ? `${out.temp(o.temp)} now, feeling like ${out.temp(o.feels)}`
    : out.range(o.lo, o.hi, 'from ');
}

/**
 * Both limits must be met, so 0.5 mm at a 25% chance does not yet call for an umbrella. The amount
 * is in mm in either system.
 */
const wet = (o: Outlook) => o.amount >= 0.2 && o.pop >= 0.3;

function uvWords(uvi: number): string {
  // Rounds just as the answer does for its number, so number and word agree: 5.5 shows as 6 and is
  // called high.
  const i = Math.round(uvi);
  if (i >= 11) return 'extreme';
  if (i >= 8) return 'very high';
  if (i >= 6) return 'high';
  if (i >= 3) return 'moderate';
  return 'low';
}

function clothesFor(o: Outlook, out: Writer): string {
  // Dress for the coldest of the time asked, and for how it feels.
  const c = out.celsius(Math.min(o.now ? o.feels : o.lo, o.feels));
  let clothes: string;
  // The limits are tested from cold to warm and exclude their upper end, so exactly 0 °C gives "a
  // warm coat" and exactly 8 °C a jacket. The order must stay ascending.
  if (c < -10) clothes = 'a warm winter coat, a hat, a scarf and gloves';
  else if (c < 0) clothes = 'a winter coat, a hat and gloves';
  else if (c < 8) clothes = 'a warm coat';
  else if (c < 14) clothes = 'a jacket or a warm jumper';
  else if (c < 19) clothes = 'a light jacket or a long-sleeved top';
  else if (c < 25) clothes = 'a T-shirt, with a light layer for later';
  else clothes = 'light, loose clothes';
  const extras: string[] = [];
  if (wet(o)) extras.push(o.snow ? 'waterproof boots' : 'a waterproof or an umbrella');
  // Both limits are in m/s; strong gusts or a strong steady wind are each enough alone.
  if (out.metres(o.gust) >= 12 || out.metres(o.wind) >= 8) extras.push('something windproof');
  if (Math.round(o.uvi) >= 6) extras.push('sunglasses and sunscreen');
  return extras.length > 0 ? `${clothes}, and ${extras.join(' and ')}` : clothes;
}

function wetWords(o: Outlook, out: Writer): string {
  // The chance is given even when nothing is expected, so an answer of "no umbrella" still shows
  // how sure it is.
  if (o.amount === 0) return `no precipitation expected (chance ${Math.round(o.pop * 100)}%)`;
  if (o.amount < 0.1)
    return `a trace of ${o.snow ? 'snow' : 'rain'} at most (chance ${Math.round(o.pop * 100)}%)`;
  return `${out.amount(o.amount)} of ${o.snow ? 'snow' : 'rain'} expected (chance ${Math.round(o.pop * 100)}%)`;
}

/** Why the time asked does not suit being out for a while, or nothing when it does. */
function outingTroubles(o: Outlook, out: Writer): string[] {
  const troubles: string[] = [];
  // The hottest and coldest values are taken separately: for a day its high and its low, for now
  // the felt temperature in both.
  const feels = out.celsius(o.now ? o.feels : o.hi);
  const coldest = out.celsius(o.now ? o.feels : o.lo);
  if (o.thunder) troubles.push('thunderstorms are expected');
  // Stricter than the umbrella advice: it takes 1 mm at an even chance to speak against going out,
  // so a run can be called good while an umbrella is still suggested.
  if (o.amount >= 1 && o.pop >= 0.5)
    troubles.push(`${out.amount(o.amount)} of ${o.snow ? 'snow' : 'rain'} is expected`);
  if (coldest < -10) troubles.push(`it feels as cold as ${out.temp(o.now ? o.feels : o.lo)}`);
  if (feels > 30) troubles.push(`it gets as hot as ${out.temp(o.now ? o.feels : o.hi)}`);
  // Either limit, in m/s, raises this point, but the text names the gusts in both cases.
  if (out.metres(o.wind) >= 10 || out.metres(o.gust) >= 17)
    troubles.push(`gusts reach ${out.speed(o.gust)}`);
  if (Math.round(o.uvi) >= 8) troubles.push(`the UV index reaches ${Math.round(o.uvi)}`);
  return troubles;
}

/**
 * Builds the sentence for one topic from the outlook. Sunrise and sunset do not come this way,
 * since `weatherReply` sends them to `sunReply`; the default branch is therefore the wind.
 */
function topicReply(topic: Topic, label: string, o: Outlook, out: Writer): ChatReply {
  const where = `in ${label} ${o.lead}`;
  const temps = temperatureWords(o, out);
  let answer: string;
  switch (topic) {
    case 'umbrella':
      // Snow is sorted out within the wet case, because an umbrella is of little use there. A dry
      // outlook gets the third wording whatever the kind.
      answer = wet(o)
        ? o.snow
          ? `Snow rather than rain ${where}: ${wetWords(o, out)}. A hood or a hat will serve better than an umbrella.`
          : `Yes, take an umbrella ${where}: ${wetWords(o, out)}.` +
            (out.metres(o.gust) >= 12
              ? ` With gusts up to ${out.speed(o.gust)} a hooded waterproof may do better.`
              : '')
        : `No umbrella needed ${where}: ${wetWords(o, out)}.`;
      break;
    case 'wear':
      answer = `What to wear ${where}: ${clothesFor(o, out)}. It will be ${o.description}, ${temps}; ${wetWords(o, out)}.`;
      break;
    case 'outing': {
      const troubles = outingTroubles(o, out);
      answer =
        troubles.length === 0
          ? `Good weather for a run or a walk ${where}: ${o.description}, ${temps}, wind ${out.speed(o.wind)}; ${wetWords(o, out)}. Wear ${clothesFor(o, out)}.`
          : `Not the best time for a run or a walk ${where}: ${troubles.join(', ')}. ${cap(o.description)}, ${temps}.`;
      break;
    }
    case 'uv': {
      const i = Math.round(o.uvi);
      const advice =
        i >= 6
          ? 'Wear sunscreen, a hat and sunglasses, and keep to the shade around midday.'
          : i >= 3
            ? 'Sunscreen is a good idea around midday.'
            : 'No sun protection needed.';
      // A day's value is its peak, hence "up to", which is dropped for the present moment and for
      // 0.
      answer = `UV index ${where}: ${o.now || i === 0 ? '' : 'up to '}${i} (${uvWords(o.uvi)}). ${advice}`;
      break;
    }
    case 'humidity':
      answer = `Humidity ${where}: ${o.now ? '' : 'around '}${o.humidity}%, dew point ${out.temp(o.dew)}.`;
      break;
    default: {
      // The speed is brought to m/s first, so the name does not depend on the asker's units. An
      // empty result leaves the brackets out.
      const beaufort = WindSpeed(true, Number(r1(out.metres(o.wind)).toFixed(1)));
      answer =
        `Wind ${where}: ${o.now ? '' : 'around '}${out.speed(o.wind)}` +
        ` from the ${compassPoint(o.deg)}, gusts up to ${out.speed(o.gust)}` +
        `${beaufort ? ` (${beaufort.toLowerCase()})` : ''}.`;
    }
  }
  return { answer, data: o.data };
}

function sunReply(label: string, f: Forecast, day: number, out: Writer): ChatReply {
  const d = f.daily[day];
  if (!d) return beyondReply(label, f, out);
  const lead = cap(dayWords(day, d.dt, out));
  // A missing or zero time, or a sunset not after the sunrise, is taken as a day without either.
  // The check comes first because the length of the day below needs two real times.
  if (!d.sunrise || !d.sunset || d.sunset <= d.sunrise)
    return {
      answer: `${lead}, the sun neither rises nor sets in ${label}.`,
      data: dayData(d, out),
    };
  // The total is rounded before it is split, which keeps the remainder under 60: 23,399 seconds
  // become 390 minutes, so 6 h 30 min rather than 6 h 29 min.
  const minutes = Math.round((d.sunset - d.sunrise) / 60);
  return {
    answer:
      `${lead}, in ${label}: sunrise at ${out.timeOf(d.sunrise)}, sunset at ${out.timeOf(d.sunset)}` +
      ` (${Math.floor(minutes / 60)} h ${minutes % 60} min of daylight).`,
    data: { ...dayData(d, out), sunrise: d.sunrise, sunset: d.sunset },
  };
}

/**
 * Only the temperature unit goes to the generator, where it sets the system of the wind speeds
 * too; the other choices are applied when the text is written. Alerts are excluded because no
 * answer here reads them.
 */
function forecastFor(place: Place, ctx: ReplyContext, units: AnswerUnits): Forecast {
  return buildForecast({
    lat: place.lat,
    lon: place.lon,
    units: units.temperature,
    now: ctx.now,
    seed: ctx.seed,
    scenario: ctx.scenario,
    exclude: new Set(['alerts']),
    country: place.country,
  }) as unknown as Forecast;
}

/** The time a question asks about; a follow-up without one keeps the last answer's. */
type WhenOf = (local: LocalNow) => When;

/**
 * Builds the forecast, settles the time and picks the reply. The time comes as a function because
 * "today" and "tonight" depend on the place's clock, and its offset is known only once the
 * forecast exists.
 */
function weatherReply(
  asked: Asked,
  whenOf: WhenOf,
  topic: Topic | undefined,
  ctx: ReplyContext,
  units: AnswerUnits,
): { reply: ChatReply; when: When } {
  const { place, label } = asked;
  const f = forecastFor(place, ctx, units);
  const out = new Writer(units, f.timezone_offset);
  const local = localNow(ctx.now, f.timezone_offset);
  const nowS = Math.floor(ctx.now / 1000);
  // The place's last midnight as a UTC stamp: shift to local time, cut to the day, shift back. At
  // 10:00 UTC on 15 January with an offset of 3600 this is 23:00 UTC on the 14th, midnight in
  // Oslo.
  const todayStart = Math.floor((nowS + f.timezone_offset) / 86400) * 86400 - f.timezone_offset;
  const when = whenOf(local);
  let reply: ChatReply;
  const outlook = topic && topic !== 'sun' ? outlookOf(f, when, out) : undefined;
  // A topic takes precedence over the kind of time, so the plain weather replies below are reached
  // only without one. A topic without an outlook means a day beyond the forecast.
  if (topic === 'sun') reply = sunReply(label, f, dayOf(when), out);
  else if (topic && outlook) reply = topicReply(topic, label, outlook, out);
  else if (topic) reply = beyondReply(label, f, out);
  else if (when.kind === 'now') reply = momentReply(label, f.current, 'Right now', out, false);
  else if (when.kind === 'next-hour') reply = nextHourReply(label, f, out);
  else if (when.kind === 'week') reply = weekReply(label, f, out);
  else if (when.kind === 'at') reply = atReply(label, f, when, todayStart, out);
  else if (when.kind === 'period') reply = periodReply(label, f, when, todayStart, nowS, out);
  else if (when.kind === 'weekend') {
    // A weekend is answered only if all its days are in the list; with eight days, indexes 7 and 8
    // give the reply for times beyond it, not half a weekend.
    reply = when.days.every((d) => d < f.daily.length)
      ? weekendReply(label, f, when.days, out)
      : beyondReply(label, f, out);
  } else {
    reply =
      when.day < f.daily.length
        ? dayReply(label, f.daily[when.day], when.day, out)
        : beyondReply(label, f, out);
  }
  // `when` is returned along with the reply so that the conversation can refer back to it.
  return {
    reply: asked.note ? { ...reply, answer: `${reply.answer} I took ${asked.note}.` } : reply,
    when,
  };
}

export interface Turn {
  reply: ChatReply;
  /** What the conversation keeps for its next question. */
  memory: Memory;
}

// "and tomorrow?", "what about the weekend?", "how about Friday?"
const followUpStart = /^(and|what about|how about|then|and what about|and how about)\b/;

/**
 * Answers one question and returns what the conversation should keep. A place settles the matter:
 * if the question names one, or asks for weather that the screen or the memory can place, it gets
 * a weather answer. Otherwise it falls through to greeting, thanks, a question for the place and
 * finally the general introduction, in that order.
 */
export function replyTo(prompt: string, ctx: ReplyContext): Turn {
  const memory = ctx.memory ?? {};
  // The folded text serves the word patterns. Place and time are read from the original prompt,
  // because the place search relies on capitals and commas.
  const text = foldName(prompt);
  const aboutWeather = weatherWords.test(text);
  // The place is not known yet, so an offset of 0 is used merely to see whether any time is
  // mentioned. The actual time is worked out later on the place's own clock.
  const asksWhen = askedWhen(prompt, localNow(ctx.now, 0)).kind !== 'now';
  const topic = topicOf(text);
  // The lookahead leaves "the day after tomorrow" to `askedWhen`; only the bare phrase counts from
  // the last answer.
  const dayAfter = /\bthe day after\b(?! tomorrow)/.test(text);
  const thanks = /\b(thanks|thank you|cheers)\b/.test(text);
  // Thanks are taken out because "and thanks!" would otherwise count as a follow-up and bring the
  // last place's weather again.
  const followUp = (followUpStart.test(text) && !thanks) || dayAfter;
  const named = resolvePlaceIn(prompt);
  const shown = ctx.shownPlace;
  // Compares positions and not names, so moving between two places of the same name still counts
  // as a change.
  const shownKey = shown ? `${shown.lat},${shown.lon}` : undefined;
  // The place on screen has no entry of its own in the lookup, so id, state and population are
  // filled with neutral values; name, country and coordinates come from the spread.
  const shownAsked: Asked | undefined = shown
    ? {
        place: { id: 0, state: '', population: 0, ...shown },
        label: shownPlaceLabel(shown.name, shown.country),
      }
    : undefined;
  // A question that names no place is for the place on screen when the user has moved to another
  // since the last question; otherwise it carries on with the conversation's place.
  const shownChanged = shownKey !== undefined && shownKey !== memory.shown;
  const unnamed = shownChanged ? shownAsked : (memory.place ?? shownAsked);
  const wantsWeather = aboutWeather || asksWhen || topic !== undefined || followUp;
  // A place named is enough alone, so "Oslo" gets the weather now. An unnamed place is used only
  // if the message asks for weather in some way, so that "hello" is not met with a forecast.
  const asked: Asked | undefined = named ?? (wantsWeather ? unnamed : undefined);
  const units = ctx.units ?? memory.units ?? metricUnits;
  // Goes with plain answers as well, so a greeting or thanks does not lose the conversation's
  // place and time; those two change only with a weather answer.
  const kept: Memory = {
    ...memory,
    shown: shownKey ?? memory.shown,
    units: ctx.units ?? memory.units,
  };
  if (asked) {
    const last = memory.when;
    const whenOf: WhenOf = (local) => {
      // Counts on from the last answer: after tomorrow (1) comes 2, and asked once more, 3. With
      // no earlier answer it means tomorrow.
      if (dayAfter) return { kind: 'day', day: (last ? dayOf(last) : 0) + 1 };
      // A follow-up that names a place but no time, such as "and in Paris?", is about now; the
      // earlier time is kept only when the place is not named anew.
      const when = askedWhen(prompt, local);
      // "and the wind?" is about the time of the last answer.
      return when.kind === 'now' && followUp && last && !named ? last : when;
    };
    const { reply, when } = weatherReply(asked, whenOf, topic, ctx, units);
    // The note is removed before the place is remembered, or the remark about which place was
    // taken would be repeated with every follow-up.
    const { note: _note, ...place } = asked;
    return { reply, memory: { ...kept, place, when } };
  }
  // Reached only without a place to answer for, so "hello, weather in Oslo?" has already been
  // answered with the weather.
  if (/^(hi|hello|hey|hiya|good (morning|afternoon|evening))\b/.test(text)) {
    return plain(
      'Hello! I’m Tovi. Ask me about the weather anywhere, for example “What’s the weather in Oslo tomorrow?”',
      kept,
    );
  }
  if (thanks) {
    return plain(
      'You’re welcome! Is there anything else about the weather you’d like to know?',
      kept,
    );
  }
  if (aboutWeather) {
    return plain(
      'Which place do you mean? Name a city, for example “weather in Lisbon today”, or add a country code, as in “Paris, US”.',
      kept,
    );
  }
  return plain(
    'I’m Tovi, Stratavo’s weather assistant. I can tell you the weather now and for the next 8 days in any city, ' +
      'with sunrise and sunset, wind, humidity and UV, and what to wear or whether to take an umbrella: ' +
      `try “Will it rain in Paris on Saturday?” or “What should I wear in Tokyo today?”. More tips: ${ctx.origin}/assistant/help`,
    kept,
  );
}

/**
 * Pairs a text without weather data with the memory to keep.
 */
function plain(answer: string, memory: Memory): Turn {
  return { reply: { answer, data: null }, memory };
}

/**
 * A fixed page with nothing filled in at run time. The general answer links to it as
 * `/assistant/help` under `ctx.origin`, so route and link have to stay in step.
 */
export const helpPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Tovi help</title></head>
<body><h1>Tovi help</h1>
<p>Ask Tovi about the weather in any city by name:</p>
<ul><li>What’s the weather in Oslo?</li><li>Will it rain in Paris tomorrow?</li>
<li>Weather in Austin, US on Saturday</li><li>How cold is it in Tromsø tonight?</li>
<li>The week ahead in Sydney</li><li>Sunrise in Reykjavik tomorrow?</li>
<li>What should I wear today? Do I need an umbrella?</li><li>And the day after?</li></ul>
<p>A question without a place is for the place shown in the app.</p>
<p>Answers follow the units chosen in the app: °C or °F, m/s, km/h or mph, mm or inches.</p></body></html>
`;
