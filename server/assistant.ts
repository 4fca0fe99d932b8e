// Tovi, the chat assistant: weather answers for named places from the same generator as the
// forecast, and short plain answers to anything else.
import { randomUUID } from 'node:crypto';

import { monthNames, WindDirection, weekdayNames } from '../src/forecast';
import { askedWhen, localNow, periodHours, type Period, type When } from './askedWhen';
import { foldName, type Place } from './places';
import { resolvePlace as lookUpPlace, shownPlaceLabel, type Resolved } from './resolvePlace';
import { buildForecast, type WeatherScenario } from './weather';

export interface ChatReply {
  answer: string;
  /** Weather values of the answer, in metric units, or null when it is not about the weather. */
  data: Record<string, string | number> | null;
}

export interface ReplyContext {
  now: number;
  seed: number;
  scenario: WeatherScenario;
  /** Where the help page is served, for the link in plain answers. */
  origin: string;
  /** The place of the conversation's last weather answer. */
  lastPlace?: { place: Place; label: string };
  /** The place on the asker's screen, for questions that name none. */
  shownPlace?: ShownPlace;
  /** The asker's units; metric when absent. */
  units?: AnswerUnits;
}

interface ChatSession {
  id: string;
  lastPlace?: { place: Place; label: string };
  touched: number;
}

const maxSessions = 1000;
const sessionLifetimeMs = 60 * 60 * 1000;

export class ChatSessions {
  private readonly sessions = new Map<string, ChatSession>();

  /** The session with this id, or a new one when the id is unknown or has expired. */
  open(id: string | undefined, now: number): ChatSession {
    const known = id === undefined ? undefined : this.sessions.get(id);
    if (known && now - known.touched < sessionLifetimeMs) {
      this.sessions.delete(known.id);
      this.sessions.set(known.id, known);
      known.touched = now;
      return known;
    }
    const session: ChatSession = { id: randomUUID(), touched: now };
    this.sessions.set(session.id, session);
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
  if (typeof place === 'object' && place !== null && !Array.isArray(place)) {
    const { name, country, lat, lon } = place as Record<string, unknown>;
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

const weatherWords =
  /\b(weather|forecast|temperature|temp|rain|raining|snow|snowing|wind|windy|sun|sunny|cloud|cloudy|storm|hot|cold|warm|umbrella|degrees|humid|humidity|fog|thunder|drizzle|wet|dry)\b/;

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
    if (seen.has(name)) return seen.get(name);
    const found = lookUpPlace(name);
    seen.set(name, found);
    return found;
  };
}

/** The longest run of words from the start of `tail` that names a place. */
function placeAtStart(tail: string, resolvePlace: Lookup): Resolved | undefined {
  const [head, ...rest] = tail.split(',');
  const after = rest.length > 0 ? words(rest[0]).slice(0, 2) : [];
  if (after[1] && stopWords.has(after[1].toLowerCase())) after.pop();
  const qualifier =
    after.length > 0 && !stopWords.has(after[0].toLowerCase()) ? after.join(' ') : '';
  const ws = words(head.replace(/[.?!]+$/, ''));
  let first = ws[0]?.toLowerCase() === 'the' ? 1 : 0;
  if (ws[first] && stopWords.has(ws[first].toLowerCase())) return undefined;
  const stop = ws.findIndex((w, i) => i > first && stopWords.has(w.toLowerCase()));
  const candidate = ws.slice(0, stop === -1 ? first + 5 : Math.min(stop, first + 5));
  for (; first >= 0; first--) {
    for (let n = candidate.length; n > first; n--) {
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

const maxScannedWords = 60;

/** Finds the place a question names: after "in", "for", "at"… first, then any well-known name. */
export function resolvePlaceIn(prompt: string): Resolved | undefined {
  const resolvePlace = lookupOnce();
  const marker = /\b(?:in|for|at|near|around|of)\s+/gi;
  for (let m = marker.exec(prompt); m; m = marker.exec(prompt)) {
    // A name with its qualifier fits in the next few words; the rest of a long text is not read.
    const start = m.index + m[0].length;
    const found = placeAtStart(prompt.slice(start, start + 120), resolvePlace);
    if (found) return found;
  }
  // Without a marker a name is looked for among the first words only: every run of up to four
  // words is a lookup, and a long question should cost no more than a short one.
  const ws = words(prompt.replace(/[?!,]/g, ' ')).slice(0, maxScannedWords);
  for (let n = Math.min(4, ws.length); n > 0; n--) {
    for (let i = 0; i + n <= ws.length; i++) {
      const slice = ws.slice(i, n + i);
      if (slice.some((w) => stopWords.has(w.toLowerCase()))) continue;
      const found = resolvePlace(slice.join(' '));
      // Common words are names of small places somewhere; only trust well-known ones.
      const capitalised = slice.every((w) => /^\p{Lu}/u.test(w));
      if (found && found.place.population >= (capitalised ? 50000 : 1000000)) return found;
    }
  }
  return undefined;
}

export function findPlaceIn(prompt: string): Place | undefined {
  return resolvePlaceIn(prompt)?.place;
}

interface Step {
  dt: number;
  temp: number;
  precipitation: number;
  pop: number;
}

interface Day {
  dt: number;
  temp_max: number;
  temp_min: number;
  precipitation: number;
  pop: number;
  wind_speed: number;
  wind_deg: number;
  humidity: number;
  pressure: number;
  clouds: number;
  weather: { description: string; icon: string }[];
  forecast: Step[];
}

interface Moment {
  dt: number;
  temp: number;
  feels_like: number;
  humidity: number;
  pressure: number;
  wind_speed: number;
  wind_deg: number;
  clouds: number;
  visibility: number;
  pop?: number;
  weather: { description: string; icon: string }[];
  rain?: { '1h': number };
  snow?: { '1h': number };
}

interface Forecast {
  timezone_offset: number;
  current: Moment;
  minutely?: { dt: number; precipitation: number }[];
  hourly: Moment[];
  daily: Day[];
}

const r1 = (x: number) => Math.round(x * 10) / 10;
const HOUR = 3600;

/** Writes values in the asker's units. */
class Writer {
  constructor(
    readonly u: AnswerUnits,
    readonly offset: number,
  ) {}

  temp(c: number): string {
    return this.u.temperature === 'imperial'
      ? `${Math.round((c * 9) / 5 + 32)}°F`
      : `${Math.round(c)}°C`;
  }

  /** "3°C to 7°C", or "around 5°C" when both read the same. */
  range(lo: number, hi: number, lead = ''): string {
    const [a, b] = [this.temp(lo), this.temp(hi)];
    return a === b ? `around ${a}` : `${lead}${a} to ${b}`;
  }

  speed(ms: number): string {
    if (this.u.windSpeed === 'mph') return `${Math.round(ms * 2.236936)} mph`;
    if (this.u.windSpeed === 'km/h') return `${Math.round(ms * 3.6)} km/h`;
    return `${r1(ms)} m/s`;
  }

  /** An amount in mm; under 0.1 mm it is only a trace. */
  amount(mm: number): string {
    if (mm < 0.1) return 'a trace';
    if (this.u.precipitation === 'in')
      return `${Math.max(0.01, Math.round((mm / 25.4) * 100) / 100)} in`;
    return `${r1(mm)} mm`;
  }

  clock(hour: number, minute: number): string {
    const mm = String(minute).padStart(2, '0');
    if (this.u.clock === '24h') return `${String(hour).padStart(2, '0')}:${mm}`;
    const h12 = hour % 12 === 0 ? 12 : hour % 12;
    return `${h12}${minute ? `:${mm}` : ''} ${hour < 12 ? 'am' : 'pm'}`;
  }

  /** The time of day of a forecast time stamp on the place's clock. */
  timeOf(dt: number): string {
    const d = new Date((dt + this.offset) * 1000);
    return this.clock(d.getUTCHours(), d.getUTCMinutes());
  }

  date(dt: number): string {
    const d = new Date((dt + this.offset) * 1000);
    return `${weekdayNames[d.getUTCDay()]} ${d.getUTCDate()} ${monthNames[d.getUTCMonth()]}`;
  }
}

const amountOf = (m: Moment) => m.rain?.['1h'] ?? m.snow?.['1h'] ?? 0;

function momentData(m: Moment): Record<string, string | number> {
  const w = m.weather[0];
  return {
    temperature: Math.round(m.temp),
    feels_like: Math.round(m.feels_like),
    humidity: m.humidity,
    pressure: m.pressure,
    wind_speed: r1(m.wind_speed),
    wind_direction: compassPoint(m.wind_deg),
    clouds: m.clouds,
    visibility: r1(m.visibility / 1000),
    precipitation: r1(amountOf(m)),
    icon: w.icon,
    description: w.description,
  };
}

function momentReply(
  label: string,
  m: Moment,
  lead: string,
  out: Writer,
  hourly: boolean,
): ChatReply {
  const w = m.weather[0];
  const amount = amountOf(m);
  const chance =
    hourly && m.pop !== undefined && m.pop > 0
      ? ` Chance of precipitation ${Math.round(m.pop * 100)}%${amount > 0 ? `, ${out.amount(amount)} expected` : ''}.`
      : '';
  const answer =
    `${lead} in ${label}: ${w.description}, ${out.temp(m.temp)} (feels like ${out.temp(m.feels_like)}). ` +
    `Wind ${out.speed(m.wind_speed)} from the ${compassPoint(m.wind_deg)}, humidity ${m.humidity}%.${chance}`;
  return { answer, data: momentData(m) };
}

function wetText(out: Writer, amount: number, pop: number): string {
  return amount > 0
    ? `${out.amount(amount)} of precipitation (chance ${Math.round(pop * 100)}%)`
    : 'no precipitation expected';
}

function dayData(day: Day): Record<string, string | number> {
  const w = day.weather[0];
  return {
    temperature: Math.round(day.temp_max),
    humidity: day.humidity,
    pressure: day.pressure,
    wind_speed: r1(day.wind_speed),
    wind_direction: compassPoint(day.wind_deg),
    clouds: day.clouds,
    precipitation: r1(day.precipitation),
    icon: w.icon,
    description: w.description,
  };
}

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
  return { answer, data: dayData(d) };
}

function weekendReply(label: string, f: Forecast, days: number[], out: Writer): ChatReply {
  const parts = days.map((n) => {
    const d = f.daily[n];
    const today = n === 0 ? ' (today)' : '';
    return (
      `${out.date(d.dt)}${today}: ${d.weather[0].description}, ${out.range(d.temp_min, d.temp_max)}, ` +
      wetText(out, d.precipitation, d.pop)
    );
  });
  const lead =
    days.length === 1 ? 'The rest of this weekend' : days[0] >= 6 ? 'Next weekend' : 'This weekend';
  return { answer: `${lead} in ${label}: ${parts.join('; ')}.`, data: dayData(f.daily[days[0]]) };
}

function weekReply(label: string, f: Forecast, out: Writer): ChatReply {
  const lows = Math.min(...f.daily.map((d) => d.temp_min));
  const highs = Math.max(...f.daily.map((d) => d.temp_max));
  const wetDays = f.daily.filter((d) => d.precipitation >= 0.5);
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
  if (!minutes || minutes.length < 2) {
    const reply = momentReply(label, f.hourly[0], 'This hour', out, true);
    return {
      ...reply,
      answer: `I have no minute-by-minute forecast for ${label}. ${reply.answer}`,
    };
  }
  const wet = minutes.slice(0, 60).map((m) => m.precipitation > 0);
  const kind = now.temp <= 0.5 ? 'Snow' : 'Rain';
  const at = (i: number) =>
    `${out.timeOf(minutes[i].dt)}, in about ${i} minute${i === 1 ? '' : 's'}`;
  let answer: string;
  if (wet[0]) {
    const stops = wet.indexOf(false);
    if (stops === -1) answer = `${kind} all through the next hour in ${label}.`;
    else {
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
      const stops = wet.indexOf(false, starts);
      answer =
        `${kind} starting at ${at(starts)}, in ${label}` +
        (stops === -1
          ? ', and going on past the hour.'
          : `, stopping at ${out.timeOf(minutes[stops].dt)}.`);
    }
  }
  return { answer, data: momentData(now) };
}

const periodNames: Record<Period, string> = {
  morning: 'morning',
  afternoon: 'afternoon',
  evening: 'evening',
  night: 'night',
};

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
  let start = todayStart + when.day * 86400 + from * HOUR;
  const end = todayStart + when.day * 86400 + to * HOUR;
  if (when.fromNow) start = Math.max(start, Math.floor(nowS / HOUR) * HOUR);
  const hours = f.hourly.filter((h) => h.dt >= start && h.dt < end);
  const range = `${out.timeOf(start)}–${out.timeOf(end)}`;
  const lead = periodLead(when, start, out);
  if (hours.length > 0 && hours[hours.length - 1].dt + HOUR >= end) {
    const temps = hours.map((h) => h.temp);
    const total = hours.reduce((a, h) => a + amountOf(h), 0);
    const pop = Math.max(...hours.map((h) => h.pop ?? 0));
    const wettest = hours.reduce((a, b) => (amountOf(b) > amountOf(a) ? b : a));
    const main = total > 0 ? wettest : hours[Math.floor(hours.length / 2)];
    const wind = hours.reduce((a, h) => a + h.wind_speed, 0) / hours.length;
    const answer =
      `${lead} (${range}) in ${label}: ${main.weather[0].description}, ` +
      `${out.range(Math.min(...temps), Math.max(...temps))}; ${wetText(out, total, pop)}. ` +
      `Wind around ${out.speed(wind)} from the ${compassPoint(main.wind_deg)}.`;
    return { answer, data: momentData(main) };
  }
  const steps = f.daily.flatMap((d) => d.forecast).filter((s) => s.dt >= start && s.dt < end);
  const day =
    f.daily.find((d) => d.dt >= start - 86400 && d.dt < end) ?? f.daily[f.daily.length - 1];
  if (steps.length === 0) return beyondReply(label, f, out);
  const temps = steps.map((s) => s.temp);
  const total = steps.reduce((a, s) => a + s.precipitation, 0);
  const pop = Math.max(...steps.map((s) => s.pop));
  return {
    answer:
      `${lead} (${range}) in ${label}: ${out.range(Math.min(...temps), Math.max(...temps))}; ` +
      `${wetText(out, total, pop)}. The day as a whole: ${day.weather[0].description}.`,
    data: dayData(day),
  };
}

function atReply(
  label: string,
  f: Forecast,
  when: Extract<When, { kind: 'at' }>,
  todayStart: number,
  out: Writer,
): ChatReply {
  const t = todayStart + when.day * 86400 + when.hour * HOUR + when.minute * 60;
  const clock = out.clock(when.hour, when.minute);
  let lead: string;
  if (when.day === 0) lead = `Today at ${clock}`;
  else if (when.day === 1) lead = `Tomorrow at ${clock}`;
  else lead = `On ${out.date(t)} at ${clock}`;
  const hour = f.hourly.find((h) => h.dt <= t && t < h.dt + HOUR);
  if (hour) return momentReply(label, hour, lead, out, true);
  const step = f.daily
    .flatMap((d) => d.forecast)
    .find((s, i, all) => s.dt <= t && (all[i + 1] === undefined || t < all[i + 1].dt));
  if (!step || t >= f.daily[f.daily.length - 1].dt + 12 * HOUR) return beyondReply(label, f, out);
  return {
    answer: `${lead} in ${label}: around ${out.temp(step.temp)}; ${wetText(out, step.precipitation, step.pop)}.`,
    data: { temperature: Math.round(step.temp), precipitation: r1(step.precipitation) },
  };
}

interface Asked {
  place: Place;
  label: string;
  note?: string;
}

function weatherReply(asked: Asked, prompt: string, ctx: ReplyContext): ChatReply {
  const { place, label } = asked;
  const f = buildForecast({
    lat: place.lat,
    lon: place.lon,
    units: 'metric',
    now: ctx.now,
    seed: ctx.seed,
    scenario: ctx.scenario,
    exclude: new Set(['alerts']),
    country: place.country,
  }) as unknown as Forecast;
  const out = new Writer(ctx.units ?? metricUnits, f.timezone_offset);
  const local = localNow(ctx.now, f.timezone_offset);
  const nowS = Math.floor(ctx.now / 1000);
  const todayStart = Math.floor((nowS + f.timezone_offset) / 86400) * 86400 - f.timezone_offset;
  const when = askedWhen(prompt, local);
  let reply: ChatReply;
  if (when.kind === 'now') reply = momentReply(label, f.current, 'Right now', out, false);
  else if (when.kind === 'next-hour') reply = nextHourReply(label, f, out);
  else if (when.kind === 'week') reply = weekReply(label, f, out);
  else if (when.kind === 'at') reply = atReply(label, f, when, todayStart, out);
  else if (when.kind === 'period') reply = periodReply(label, f, when, todayStart, nowS, out);
  else if (when.kind === 'weekend') {
    reply = when.days.every((d) => d < f.daily.length)
      ? weekendReply(label, f, when.days, out)
      : beyondReply(label, f, out);
  } else {
    reply =
      when.day < f.daily.length
        ? dayReply(label, f.daily[when.day], when.day, out)
        : beyondReply(label, f, out);
  }
  return asked.note ? { ...reply, answer: `${reply.answer} I took ${asked.note}.` } : reply;
}

export interface Turn {
  reply: ChatReply;
  place?: Asked;
}

export function replyTo(prompt: string, ctx: ReplyContext): Turn {
  const text = foldName(prompt);
  const aboutWeather = weatherWords.test(text);
  const asksWhen = askedWhen(prompt, localNow(ctx.now, 0)).kind !== 'now';
  const named = resolvePlaceIn(prompt);
  const shown = ctx.shownPlace;
  // A follow-up such as "and tomorrow?" stays with the place of the last answer; a question that
  // names no place at all is about the place on the asker's screen.
  const asked: Asked | undefined =
    named ??
    (aboutWeather || asksWhen
      ? (ctx.lastPlace ??
        (shown
          ? {
              place: { id: 0, state: '', population: 0, ...shown },
              label: shownPlaceLabel(shown.name, shown.country),
            }
          : undefined))
      : undefined);
  if (asked) {
    const { note: _note, ...kept } = asked;
    return { reply: weatherReply(asked, prompt, ctx), place: kept };
  }
  if (/^(hi|hello|hey|hiya|good (morning|afternoon|evening))\b/.test(text)) {
    return plain(
      'Hello! I’m Tovi. Ask me about the weather anywhere, for example “What’s the weather in Oslo tomorrow?”',
    );
  }
  if (/\b(thanks|thank you|cheers)\b/.test(text)) {
    return plain('You’re welcome! Is there anything else about the weather you’d like to know?');
  }
  if (aboutWeather) {
    return plain(
      'Which place do you mean? Name a city, for example “weather in Lisbon today”, or add a country code, as in “Paris, US”.',
    );
  }
  return plain(
    'I’m Tovi, Stratavo’s weather assistant. I can tell you the weather now and for the next 8 days in any city: ' +
      `try “Will it rain in Paris on Saturday?” or “Weather in Tokyo now”. More tips: ${ctx.origin}/assistant/help`,
  );
}

function plain(answer: string): Turn {
  return { reply: { answer, data: null } };
}

export const helpPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Tovi help</title></head>
<body><h1>Tovi help</h1>
<p>Ask Tovi about the weather in any city by name:</p>
<ul><li>What’s the weather in Oslo?</li><li>Will it rain in Paris tomorrow?</li>
<li>Weather in Austin, US on Saturday</li><li>How cold is it in Tromsø tonight?</li>
<li>The week ahead in Sydney</li></ul>
<p>Answers follow the units chosen in the app: °C or °F, m/s, km/h or mph, mm or inches.</p></body></html>
`;
