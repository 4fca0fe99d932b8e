// Tovi, the chat assistant: weather answers for named places from the same generator as the
// forecast, and short plain answers to anything else.
import { randomUUID } from 'node:crypto';

import { monthNames, WindDirection, weekdayNames } from '../src/forecast';
import { foldName, placesNamed, type Place } from './places';
import { buildForecast, placeClock, type WeatherScenario } from './weather';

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
  lastPlace?: Place;
}

interface ChatSession {
  id: string;
  lastPlace?: Place;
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
const weekdays = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

type When =
  | { kind: 'now' }
  | { kind: 'tonight' }
  | { kind: 'day'; offset: number; label?: string }
  | { kind: 'week' };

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
  'after',
  'morning',
  'evening',
  'afternoon',
  ...weekdays,
]);

const weatherWords =
  /\b(weather|forecast|temperature|temp|rain|raining|snow|snowing|wind|windy|sun|sunny|cloud|cloudy|storm|hot|cold|warm|umbrella|degrees|humid|humidity|fog|thunder)\b/;

function whenOf(text: string, todayWeekday: number): When {
  if (/\bday after tomorrow\b/.test(text))
    return { kind: 'day', offset: 2, label: 'The day after tomorrow' };
  if (/\btomorrow\b/.test(text)) return { kind: 'day', offset: 1, label: 'Tomorrow' };
  if (/\btonight\b/.test(text)) return { kind: 'tonight' };
  const inDays = /\bin (\d) days?\b/.exec(text);
  if (inDays && Number(inDays[1]) <= 7) {
    const n = Number(inDays[1]);
    return { kind: 'day', offset: n, label: n === 1 ? 'Tomorrow' : `In ${n} days` };
  }
  if (/\bweekend\b/.test(text)) {
    const offset = (6 - todayWeekday + 7) % 7;
    return { kind: 'day', offset, label: offset === 0 ? 'Today' : undefined };
  }
  for (let d = 0; d < 7; d++) {
    if (new RegExp(`\\b${weekdays[d]}\\b`).test(text)) {
      const offset = (d - todayWeekday + 7) % 7;
      return { kind: 'day', offset, label: offset === 0 ? 'Today' : undefined };
    }
  }
  if (/\b(this|next|the) week\b|\bweek ahead\b/.test(text)) return { kind: 'week' };
  if (/\btoday\b/.test(text)) return { kind: 'day', offset: 0, label: 'Today' };
  return { kind: 'now' };
}

function words(text: string): string[] {
  return text.split(/[^\p{L}\p{M}\p{N}'’.-]+/u).filter(Boolean);
}

function mostPopulous(name: string, country?: string, minPopulation = 0): Place | undefined {
  return placesNamed(name).find(
    (p) => (!country || p.country === country) && p.population >= minPopulation,
  );
}

/** The longest run of words from the start of `tail` that names a place. */
function placeAtStart(tail: string): Place | undefined {
  const [head, ...rest] = tail.split(',');
  const code = rest.length > 0 ? /^\s*([A-Za-z]{2})\b/.exec(rest[0]) : null;
  const country = code ? code[1].toUpperCase() : undefined;
  const ws = words(head.replace(/[.?!]+$/, ''));
  const stop = ws.findIndex((w, i) => i > 0 && stopWords.has(w.toLowerCase()));
  const candidate = stop === -1 ? ws.slice(0, 5) : ws.slice(0, Math.min(stop, 5));
  for (let n = candidate.length; n > 0; n--) {
    const name = candidate.slice(0, n).join(' ').replace(/[.]+$/, '');
    const found = mostPopulous(name, country);
    if (found) return found;
  }
  return undefined;
}

/** Finds the place a question names: after "in", "for", "at"… first, then any well-known name. */
export function findPlaceIn(prompt: string): Place | undefined {
  const marker = /\b(?:in|for|at|near|around|of)\s+/gi;
  for (let m = marker.exec(prompt); m; m = marker.exec(prompt)) {
    const found = placeAtStart(prompt.slice(m.index + m[0].length));
    if (found) return found;
  }
  const ws = words(prompt.replace(/[?!]/g, ' '));
  for (let n = Math.min(4, ws.length); n > 0; n--) {
    for (let i = 0; i + n <= ws.length; i++) {
      const slice = ws.slice(i, n + i);
      if (slice.some((w) => stopWords.has(w.toLowerCase()))) continue;
      const capitalised = slice.every((w) => /^\p{Lu}/u.test(w));
      // Common words are names of small places somewhere; only trust well-known ones.
      const found = mostPopulous(slice.join(' '), undefined, capitalised ? 50000 : 1000000);
      if (found) return found;
    }
  }
  return undefined;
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
  weather: { description: string; icon: string }[];
  rain?: { '1h': number };
  snow?: { '1h': number };
}

interface Forecast {
  timezone_offset: number;
  current: Moment;
  hourly: Moment[];
  daily: Day[];
}

const r1 = (x: number) => Math.round(x * 10) / 10;
const deg = (c: number) => `${Math.round(c)}°C`;

function placeLabel(p: Place): string {
  return `${p.name}, ${p.country}`;
}

function dateLabel(dt: number, offset: number): string {
  const d = new Date((dt + offset) * 1000);
  return `${weekdayNames[d.getUTCDay()]} ${d.getUTCDate()} ${monthNames[d.getUTCMonth()]}`;
}

function momentReply(p: Place, m: Moment, lead: string): ChatReply {
  const w = m.weather[0];
  const amount = m.rain?.['1h'] ?? m.snow?.['1h'] ?? 0;
  const answer =
    `${lead} in ${placeLabel(p)}: ${w.description}, ${deg(m.temp)} (feels like ${deg(m.feels_like)}). ` +
    `Wind ${r1(m.wind_speed)} m/s from the ${compassPoint(m.wind_deg)}, humidity ${m.humidity}%.`;
  return {
    answer,
    data: {
      temperature: Math.round(m.temp),
      feels_like: Math.round(m.feels_like),
      humidity: m.humidity,
      pressure: m.pressure,
      wind_speed: r1(m.wind_speed),
      wind_direction: compassPoint(m.wind_deg),
      clouds: m.clouds,
      visibility: r1(m.visibility / 1000),
      precipitation: r1(amount),
      icon: w.icon,
      description: w.description,
    },
  };
}

function dayReply(p: Place, day: Day, label: string | undefined, offset: number): ChatReply {
  const w = day.weather[0];
  const wet =
    day.precipitation > 0
      ? `${r1(day.precipitation)} mm of precipitation (chance ${Math.round(day.pop * 100)}%)`
      : 'no precipitation expected';
  const answer =
    `${label ? `${label}, ${dateLabel(day.dt, offset)},` : `On ${dateLabel(day.dt, offset)}`} ` +
    `in ${placeLabel(p)}: ${w.description}, ` +
    `from ${deg(day.temp_min)} to ${deg(day.temp_max)}. ` +
    `Wind around ${r1(day.wind_speed)} m/s from the ${compassPoint(day.wind_deg)}; ${wet}.`;
  return {
    answer,
    data: {
      temperature: Math.round(day.temp_max),
      humidity: day.humidity,
      pressure: day.pressure,
      wind_speed: r1(day.wind_speed),
      wind_direction: compassPoint(day.wind_deg),
      clouds: day.clouds,
      precipitation: r1(day.precipitation),
      icon: w.icon,
      description: w.description,
    },
  };
}

function weekReply(p: Place, f: Forecast): ChatReply {
  const lows = Math.min(...f.daily.map((d) => d.temp_min));
  const highs = Math.max(...f.daily.map((d) => d.temp_max));
  const wetDays = f.daily.filter((d) => d.precipitation >= 0.5);
  const wettest = f.daily.reduce((a, b) => (b.precipitation > a.precipitation ? b : a));
  const rain =
    wetDays.length === 0
      ? 'a dry week ahead'
      : `precipitation on ${wetDays.length} of ${f.daily.length} days, most on ${dateLabel(wettest.dt, f.timezone_offset)} (${r1(wettest.precipitation)} mm)`;
  return {
    answer: `The week ahead in ${placeLabel(p)}: between ${deg(lows)} and ${deg(highs)}, ${rain}.`,
    data: null,
  };
}

function weatherReply(p: Place, when: When, ctx: ReplyContext): ChatReply {
  const f = buildForecast({
    lat: p.lat,
    lon: p.lon,
    units: 'metric',
    now: ctx.now,
    seed: ctx.seed,
    scenario: ctx.scenario,
    exclude: new Set(['minutely', 'alerts']),
    country: p.country,
  }) as unknown as Forecast;
  if (when.kind === 'now') return momentReply(p, f.current, 'Right now');
  if (when.kind === 'week') return weekReply(p, f);
  if (when.kind === 'tonight') {
    const local = (dt: number) => new Date((dt + f.timezone_offset) * 1000).getUTCHours();
    const evening = f.hourly.find((h) => local(h.dt) === 22) ?? f.hourly[1];
    return momentReply(p, evening, 'Tonight');
  }
  return dayReply(p, f.daily[when.offset], when.label, f.timezone_offset);
}

export interface Turn {
  reply: ChatReply;
  place?: Place;
}

export function replyTo(prompt: string, ctx: ReplyContext): Turn {
  const text = foldName(prompt);
  const aboutWeather = weatherWords.test(text);
  // A follow-up such as "and tomorrow?" stays with the place of the last answer.
  const place =
    findPlaceIn(prompt) ??
    (aboutWeather || whenOf(text, 0).kind !== 'now' ? ctx.lastPlace : undefined);
  if (place) {
    const { offset } = placeClock(place.lat, place.lon, ctx.now);
    const weekday = new Date(ctx.now + offset * 1000).getUTCDay();
    return { reply: weatherReply(place, whenOf(text, weekday), ctx), place };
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
<p>Temperatures are in °C and wind speeds in m/s.</p></body></html>
`;
