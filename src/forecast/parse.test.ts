/*
 * Exercises the path from a weather answer to the record the screens draw from: the next-hour
 * sentence, the precipitation chart, the hour and day lists, the weekly scales and the whole
 * record. The early groups call one step at a time on a fixture answer, often after changing a few
 * fields. The daylight-saving group runs the full parser, because there one set of offsets has to
 * reach the chart, the hours, the sun events and the days alike. Expected moments are built in
 * UTC, so the results do not depend on the time zone of the machine running them.
 */
import {
  enrichDailyData,
  enrichHourlyData,
  enrichMinutelyData,
  findWeeklyLimits,
  getGraphMaxPrecipitationLevel,
  getHourCombinedPrecipitation,
  getPolarInfo,
  getPrecipitationSummary,
  isHourEntry,
  parseMinutes,
  parseTessaryData,
} from './parse';
import { deepFreeze, makeTessaryResponse } from './testing/fixtures';
import type { HourlyListEntry, TessaryData, TessaryResponse } from './types';
import { TessaryFormatError } from './validate';
import { zoneOffsets } from './zoneOffsets';

/**
 * Months count from 0 as in Date.UTC, so utc(2024, 0, 4, 9, 30) is January 4, 09:30. The division
 * turns milliseconds into the seconds that dt uses.
 */
const utc = (y: number, mo: number, d: number, h = 0, mi = 0) => Date.UTC(y, mo, d, h, mi) / 1000;
const dry = (n: number) => new Array<number>(n).fill(0);

describe('next-hour sentence', () => {
  // The index of an amount is its minute from now. The first wet index decides the sentence: above
  // 0 it is when rain starts, and at 0 the next exact zero is when it ends. [0.1, 0, 0.4, 0, …]
  // ends at index 1, and the search stops there. A null list means no data and gives an empty
  // text, while an empty list reads as dry.
  it.each([
    ['no minute list', null, ''],
    ['an empty list', [], 'No precipitation within an hour'],
    ['a dry hour', dry(61), 'No precipitation within an hour'],
    [
      'rain from minute 2',
      [0, 0, 0.1, 0.1, ...dry(57)],
      'Precipitation will start within 2 minutes',
    ],
    ['rain from minute 1', [0, 0.2, 0.2, ...dry(58)], 'Precipitation will start within 1 minute'],
    ['rain until minute 2', [0.1, 0.1, ...dry(59)], 'Precipitation will end within 2 minutes'],
    ['rain until minute 1', [0.3, ...dry(60)], 'Precipitation will end within 1 minute'],
    [
      'later showers ignored',
      [0.1, 0, 0.4, 0, ...dry(57)],
      'Precipitation will end within 1 minute',
    ],
    ['rain all hour', new Array(61).fill(0.2), 'Precipitation won’t end within an hour'],
  ])('%s', (_, amounts, sentence) => {
    expect(getPrecipitationSummary(amounts)).toBe(sentence);
  });

  it('writes the typographic apostrophe', () => {
    // The escape pins the exact character, since a straight quote looks almost the same in an
    // editor.
    expect(getPrecipitationSummary([1])).toContain('won\u2019t');
  });

  it.each([
    [1, '1 minute'],
    [2, '2 minutes'],
    [45, '45 minutes'],
  ])('parseMinutes(%i)', (minutes, text) => {
    expect(parseMinutes(minutes)).toBe(text);
  });
});

describe('chart levels', () => {
  // The rows sit on both sides of each limit. Below 0.5 the level is 0.5, up to 3 it is the next
  // whole number, up to 5 it is 5, and beyond that the next ten: 10.1 / 10 = 1.01, rounded up to
  // 2, gives 20. NaN is falsy and so counts as no rain.
  it.each([
    [0, 0],
    [NaN, 0],
    [0.2, 0.5],
    [0.5, 1],
    [2.2, 3],
    [3, 3],
    [3.01, 5],
    [5, 5],
    [5.01, 10],
    [10, 10],
    [10.1, 20],
    [10.5, 20],
  ])('level of %d mm is %d', (amount, level) => {
    expect(getGraphMaxPrecipitationLevel(amount)).toBe(level);
  });
});

describe('precipitation chart record', () => {
  it('combines rain and snow and counts a missing amount as 0', () => {
    expect(getHourCombinedPrecipitation({ rain: { '1h': 0.5 }, snow: { '1h': 0.25 } })).toBe(0.75);
    // Rain can be present without its hourly amount, which is a separate case from having no rain
    // record at all.
    expect(getHourCombinedPrecipitation({ rain: {} })).toBe(0);
    expect(getHourCombinedPrecipitation({})).toBe(0);
  });

  it('starts with the first hour when the minutes are dry or missing', () => {
    // A null list and a list of zeros both leave the minute maximum at 0, so the window covers
    // hours 0 to 7 in either case.
    for (const minutes of [null, dry(61)]) {
      const answer = makeTessaryResponse({ minutes, now: utc(2024, 0, 4, 9, 30), offset: 0 });
      const chart = enrichMinutelyData(answer);
      expect(chart.hourlyLabels).toEqual([9, 10, 11, 12, 13, 14, 15, 16]);
      // A missing list stays null instead of becoming an empty one, because the two lead to
      // different sentences.
      expect(chart.minutely).toEqual(minutes);
      // Fixture hours 3 and 10 carry 0.42 mm of rain; only hour 3 is in the window.
      expect(chart.hourlyPrecipitation).toEqual([0, 0, 0, 0.42, 0, 0, 0, 0]);
      expect(chart.maxHourlyPrecipitation).toBe(0.42);
      // Only the hourly chart has anything to draw; the minute chart counts only when its maximum
      // is not 0.
      expect(chart.numberOfCharts).toBe(1);
      expect(chart.precipitationMaxLevel).toBe(0.5);
    }
    expect(enrichMinutelyData(makeTessaryResponse({ minutes: null })).precipitationSummary).toBe(
      '',
    );
  });

  it('skips the current hour when the minute chart shows rain', () => {
    // The single wet minute, 3.4 mm, moves the window to hours 1 to 8. The offset of 5:45 shows
    // that labels keep the whole hour only: 15:45 becomes 15.
    const answer = makeTessaryResponse({
      minutes: [0, 0, 3.4, ...dry(58)],
      now: utc(2024, 0, 4, 9, 30),
      offset: 5 * 3600 + 45 * 60,
    });
    answer.hourly[1].pop = 0.35;
    answer.hourly[2].pop = 0.005;
    // This snow joins the 0.42 mm of rain that fixture hour 3 carries, giving 0.67. Hour 3 is the
    // third one shown, hence index 2 below.
    answer.hourly[3].snow = { '1h': 0.25 };
    const chart = enrichMinutelyData(answer);
    // Hour 1 starts at 10:00 UTC, 15:45 at the place.
    expect(chart.hourlyLabels).toEqual([15, 16, 17, 18, 19, 20, 21, 22]);
    expect(chart.hourlyPop.slice(0, 3)).toEqual(['35%', '1%', '65%']);
    expect(chart.hourlyPrecipitation.slice(0, 2)).toEqual([0, 0]);
    // A sum of binary fractions need not equal the decimal 0.67 exactly, so the comparison allows
    // a tiny difference.
    expect(chart.hourlyPrecipitation[2]).toBeCloseTo(0.67, 10);
    expect(chart.numberOfCharts).toBe(2);
    // The minute maximum (3.4) is larger than any hour's amount.
    expect(chart.precipitationMaxLevel).toBe(5);
    expect(chart.precipitationSummary).toBe('Precipitation will start within 2 minutes');
  });

  it.each([
    // Binary products fall just below these halves (0.145 × 100 = 14.4999…).
    [0.145, '15%'],
    [0.285, '29%'],
    [0.575, '58%'],
    [0.005, '1%'],
    [0.35, '35%'],
    [0.994, '99%'],
    [1, '100%'],
    [0, '0%'],
  ])('shows pop %d as %s, halves rounded up on the decimal value', (pop, text) => {
    // With a single hour and no minute list the chart holds just hour 0, whose probability is set
    // next.
    const answer = makeTessaryResponse({ minutes: null, hours: 1 });
    answer.hourly[0].pop = pop;
    expect(enrichMinutelyData(answer).hourlyPop).toEqual([text]);
  });

  it('takes fewer hours when the list ends', () => {
    // The wet minute skips hour 0, so five hours leave hours 1 to 4.
    const chart = enrichMinutelyData(makeTessaryResponse({ hours: 5, minutes: [1, 0] }));
    expect(chart.hourlyPop).toHaveLength(4);
    // Skipping the only hour leaves an empty window. The scale still comes from the minute maximum
    // of 1, and only the minute chart counts.
    expect(enrichMinutelyData(makeTessaryResponse({ hours: 1, minutes: [1] }))).toMatchObject({
      hourlyPrecipitation: [],
      maxHourlyPrecipitation: 0,
      numberOfCharts: 1,
      precipitationMaxLevel: 1,
    });
  });
});

describe('hourly list', () => {
  // An hour prints its date if it has one and otherwise its icon, so midnight stands out as "0:00
  // Jan 05"; a sun event prints its name.
  const label = (e: HourlyListEntry) =>
    `${e.time[0]}:${String(e.time[1]).padStart(2, '0')} ${isHourEntry(e) ? (e.date ?? e.icon) : e.icon}`;

  // Place clock = UTC here; hours run from Jan 4 23:00 to Jan 6 15:00.
  function answerWithSun(hours = 41): TessaryResponse {
    // The list starts at the full hour, 23:00, although the current moment is 23:10.
    const answer = makeTessaryResponse({ now: utc(2024, 0, 4, 23, 10), offset: 0, hours });
    answer.daily[1].sunrise = utc(2024, 0, 5, 6, 42);
    answer.daily[1].sunset = utc(2024, 0, 5, 16, 20);
    answer.daily[2].sunrise = utc(2024, 0, 6, 7);
    answer.daily[2].sunset = utc(2024, 0, 6, 16, 5);
    return answer;
  }

  it('places the sun events of the span among the hours', () => {
    const list = enrichHourlyData(answerWithSun()).map(label);
    // Day 0's events come before the first hour and day 2's sunset after the last: both dropped.
    expect(list.filter((l) => /Sun/.test(l))).toEqual([
      '6:42 Sunrise',
      '16:20 Sunset',
      '7:00 Sunrise',
    ]);
    expect(list.slice(0, 2)).toEqual(['23:00 03n', '0:00 Jan 05']);
    // Index 0 is 23:00, so 6:00 is at index 7 and the 6:42 sunrise must come between it and 7:00.
    expect(list.slice(7, 10)).toEqual(['6:00 03n', '6:42 Sunrise', '7:00 03n']);
    // A sunrise at an hour's own stamp comes right behind that hour.
    const at7 = list.lastIndexOf('7:00 Sunrise');
    // Events are appended after the hours and then sorted by dt. The order at equal stamps
    // therefore rests on the sort being stable.
    expect(list[at7 - 1]).toMatch(/^7:00 (03n|10n)$/);
    expect(list.at(-1)).toMatch(/^15:00 /);
    expect(list).toHaveLength(41 + 3);
  });

  it('reads the sun of the first three days only', () => {
    // 96 hours from January 4, 23:00 reach January 8, 22:00, so a fourth day's events would fall
    // inside the span and show up if they were read.
    const answer = answerWithSun(96);
    const icons = enrichHourlyData(answer).filter((e) => !isHourEntry(e));
    // Day 3 (Jan 7) lies within the 96 hours but is past the first three days.
    expect(icons.map((e) => e.dt)).toEqual([
      answer.daily[1].sunrise,
      answer.daily[1].sunset,
      answer.daily[2].sunrise,
      answer.daily[2].sunset,
    ]);
    // Whole equality also proves that an event has no temp, the one field by which isHourEntry
    // tells hours from events.
    expect(icons[0]).toEqual({ dt: answer.daily[1].sunrise, time: [6, 42], icon: 'Sunrise' });
  });

  it('keeps every field of an hour and adds icon, whole temperature, time and date', () => {
    const answer = answerWithSun();
    // These two halves show the direction of rounding: -0.5 becomes 0 and 2.5 becomes 3.
    answer.hourly[1].temp = -0.5;
    answer.hourly[2].temp = 2.5;
    const [first, second, third] = enrichHourlyData(answer);
    expect(second).toEqual({
      ...answer.hourly[1],
      icon: answer.hourly[1].weather[0].icon,
      temp: 0,
      time: [0, 0],
      date: 'Jan 05',
    });
    // A negative zero would turn into 0 when the record is stored as JSON, so the stored record
    // would no longer equal the parsed one.
    expect(Object.is((second as { temp: number }).temp, 0)).toBe(true);
    // Only an hour whose local hour is 0 carries a date; others hold null.
    expect(third).toMatchObject({ temp: 3, date: null, time: [1, 0] });
    expect(first).toMatchObject({ date: null });
  });
});

describe('day list', () => {
  it('labels days on the place clock and marks the current moment on the first day', () => {
    const offset = -5 * 3600;
    // 14:35 on Monday, July 15 at the place; already Tuesday in UTC after 19:00.
    const answer = makeTessaryResponse({ now: utc(2024, 6, 15, 14, 35) - offset, offset });
    const days = enrichDailyData(answer);
    expect(days[0]).toMatchObject({
      dayOfWeek: 'Mon',
      month: 'Jul',
      date: '15',
      currentMoment: [14, 35],
      currentMomentIndex: 14,
      sunriseTime: [7, 15],
      sunsetTime: [16, 50],
    });
    // A day has either sun times or a polar text. The key must be absent, not merely empty.
    expect(days[0]).not.toHaveProperty('polarInfo');
    // Later days hold null, not undefined, so the keys survive being stored as JSON.
    expect(days.slice(1).map((d) => [d.currentMoment, d.currentMomentIndex])).toEqual(
      new Array(7).fill([null, null]),
    );
    expect(days.map((d) => `${d.dayOfWeek} ${d.date}`).slice(0, 3)).toEqual([
      'Mon 15',
      'Tue 16',
      'Wed 17',
    ]);
    expect(days[1].dailyTemp).toEqual(answer.daily[1].forecast.map((s) => s.temp));
    expect(days[1].dailyPrecipitation).toEqual(
      answer.daily[1].forecast.map((s) => s.precipitation),
    );
    // The labels and series are added to a copy, so the day's own fields must all still be there.
    expect(days[1]).toMatchObject(answer.daily[1]);
  });

  // Months 2 to 8, March to September, count as northern summer, and the southern side is the
  // reverse. Exactly 60° is not far enough for a polar text.
  it.each([
    // latitude, month of the current moment, polar text
    [78, 6, 'Polar day'],
    [78, 0, 'Polar night'],
    [78, 2, 'Polar day'],
    [78, 9, 'Polar night'],
    [-70, 6, 'Polar night'],
    [-70, 11, 'Polar day'],
    [60, 6, undefined],
    [-60, 0, undefined],
  ])('latitude %d in month %d without sun: %s', (lat, month, text) => {
    // Noon on the 10th stays in the same month under any real offset, so only the latitude and the
    // month decide the row.
    const answer = makeTessaryResponse({ lat, withSun: false, now: utc(2024, month, 10, 12) });
    for (const day of enrichDailyData(answer)) {
      expect(day.polarInfo).toBe(text);
      expect(day).not.toHaveProperty('sunriseTime');
    }
  });

  it('takes the month on the place clock', () => {
    // 23:30 UTC on Feb 29 is already March at +1:00.
    expect(getPolarInfo(78, utc(2024, 1, 29, 23, 30), 3600)).toEqual({ polarInfo: 'Polar day' });
    // Without the extra hour the same stamp is still February, month 1, which falls outside the
    // northern summer.
    expect(getPolarInfo(78, utc(2024, 1, 29, 23, 30), 0)).toEqual({ polarInfo: 'Polar night' });
  });

  it('gives sun times and no polar text on a far-north day that has both', () => {
    const answer = makeTessaryResponse({ lat: 75, now: utc(2024, 2, 20, 12), offset: 0 });
    // A sun time of 0 is treated as missing. One missing time drops both, so the day takes its
    // polar text from the month of the current moment, here March.
    answer.daily[1].sunset = 0;
    const [withSun, withoutSunset] = enrichDailyData(answer);
    expect(withSun).not.toHaveProperty('polarInfo');
    expect(withSun.sunriseTime).toEqual([7, 15]);
    expect(withoutSunset).toMatchObject({ polarInfo: 'Polar day' });
    expect(withoutSunset).not.toHaveProperty('sunsetTime');
  });
});

describe('weekly limits', () => {
  it('spans every step of every day', () => {
    const answer = makeTessaryResponse();
    // The extremes lie in different days, including the last step of the last day and the first
    // step of another, so a loop that stops early or starts late fails.
    answer.daily[5].forecast[3].temp = -12.5;
    answer.daily[7].forecast[23].temp = 31;
    answer.daily[2].forecast[0].precipitation = 6.2;
    // A maximum of 6.2 mm lies above 5, so the scale rises to the next ten, 10, with its middle at
    // 5.
    expect(findWeeklyLimits(answer.daily)).toEqual({
      temp: { max: 31, min: -12.5 },
      precipitation: { max: 6.2, min: 0, maxLevel: 10, midLevel: 5 },
    });
  });

  it('has level 0 for a dry week and zeros without steps', () => {
    const dryWeek = makeTessaryResponse();
    // Wet steps of the fixture are cleared here, so the largest and the smallest amount are both
    // 0.
    for (const day of dryWeek.daily) for (const step of day.forecast) step.precipitation = 0;
    expect(findWeeklyLimits(dryWeek.daily).precipitation).toEqual({
      max: 0,
      min: 0,
      maxLevel: 0,
      midLevel: 0,
    });
    // With no step at all the search would keep its infinite starting values, which JSON stores as
    // null; zeros replace them.
    expect(findWeeklyLimits(makeTessaryResponse({ stepsPerDay: 0 }).daily)).toEqual({
      temp: { max: 0, min: 0 },
      precipitation: { max: 0, min: 0, maxLevel: 0, midLevel: 0 },
    });
  });
});

describe('daylight-saving changes', () => {
  const hours = 48;
  const clock = (t: readonly number[]) => `${t[0]}:${String(t[1]).padStart(2, '0')}`;

  function parsed(timezone: string | undefined, offset: number, now: number) {
    // The fixture's current moment is set some hours before the clock change, so the 48 hours run
    // across it while the answer's single offset still describes the time before.
    return parseTessaryData(makeTessaryResponse({ timezone, offset, now, hours, minutes: null }));
  }

  function hourAt(data: TessaryData, stamp: number) {
    // The search goes by stamp, since a local time can occur twice on the day clocks go back. A
    // sun event may share the stamp, so it is passed over.
    const entry = data.hourly.find((e) => e.dt === stamp && isHourEntry(e));
    // The check inside find does not narrow the type out here, so it is repeated. The error names
    // a stamp that no hour has.
    if (!entry || !isHourEntry(entry)) throw new Error(`no hour at ${stamp}`);
    return entry;
  }

  const h = 3600;
  // In spring New York goes from 1:00 at 06:00 UTC to 3:00 at 07:00 UTC, where a fixed -5 would
  // give 2:00. In autumn 1:00 comes twice, at 05:00 UTC with -4 and at 06:00 UTC with -5. Lord
  // Howe moves by half an hour, from +11 to +10:30, so 15:00 UTC reads 1:30 and later hours stay
  // on the half.
  it.each([
    // place, zone, offset at "now", now, [UTC stamp, local time] pairs
    [
      'New York in spring',
      'America/New_York',
      -5 * h,
      utc(2024, 2, 10, 0),
      [
        [utc(2024, 2, 10, 6), '1:00'],
        [utc(2024, 2, 10, 7), '3:00'],
        [utc(2024, 2, 10, 12), '8:00'],
        [utc(2024, 2, 11, 23), '19:00'],
      ],
    ],
    [
      'New York in autumn',
      'America/New_York',
      -4 * h,
      utc(2024, 10, 2, 20),
      [
        [utc(2024, 10, 3, 5), '1:00'],
        [utc(2024, 10, 3, 6), '1:00'],
        [utc(2024, 10, 3, 12), '7:00'],
      ],
    ],
    [
      'Sydney in autumn',
      'Australia/Sydney',
      11 * h,
      utc(2024, 3, 6, 0),
      [
        [utc(2024, 3, 6, 15), '2:00'],
        [utc(2024, 3, 6, 16), '2:00'],
        [utc(2024, 3, 7, 2), '12:00'],
      ],
    ],
    [
      'Sydney in spring',
      'Australia/Sydney',
      10 * h,
      utc(2024, 9, 5, 0),
      [
        [utc(2024, 9, 5, 15), '1:00'],
        [utc(2024, 9, 5, 16), '3:00'],
      ],
    ],
    [
      'Lord Howe, half an hour back',
      'Australia/Lord_Howe',
      11 * h,
      utc(2024, 3, 6, 0),
      [
        [utc(2024, 3, 6, 14), '1:00'],
        [utc(2024, 3, 6, 15), '1:30'],
        [utc(2024, 3, 6, 16), '2:30'],
      ],
    ],
    [
      'Kathmandu',
      'Asia/Kathmandu',
      5.75 * h,
      utc(2024, 2, 10, 0),
      [[utc(2024, 2, 11, 6), '11:45']],
    ],
    // Without a zone the platform knows, the one offset of the answer holds throughout.
    [
      'an unknown zone',
      'Mars/Olympus_Mons',
      -5 * h,
      utc(2024, 2, 10, 0),
      [[utc(2024, 2, 10, 12), '7:00']],
    ],
    ['no zone', undefined, -5 * h, utc(2024, 2, 10, 0), [[utc(2024, 2, 10, 12), '7:00']]],
  ] as const)('labels the hours of %s on its clock', (_, zone, offset, now, expected) => {
    const data = parsed(zone, offset, now);
    expect(expected.map(([stamp]) => clock(hourAt(data, stamp).time))).toEqual(
      expected.map(([, time]) => time),
    );
  });

  it('keeps the single offset for a zone that is no text and for stamps that span months', () => {
    const june = utc(2024, 5, 1, 12);
    expect(zoneOffsets(5, -5 * h, [june])(june)).toBe(-5 * h);
    // January to June is too long a span for the zone to be applied, so the passed offset of -5
    // holds although New York is at -4 in June.
    expect(zoneOffsets('America/New_York', -5 * h, [utc(2024, 0, 1), june])(june)).toBe(-5 * h);
    // With only a few days between the stamps the zone is followed and overrides the passed -5.
    expect(zoneOffsets('America/New_York', -5 * h, [utc(2024, 4, 28), june])(june)).toBe(-4 * h);
  });

  it('moves the chart labels, midnights, sun times and day labels with the clock', () => {
    // New York falls back at 06:00 UTC on Sunday, November 3, 2024.
    const answer = makeTessaryResponse({
      timezone: 'America/New_York',
      offset: -4 * h,
      now: utc(2024, 10, 3, 3),
      hours,
      minutes: null,
    });
    // This stamp tells the two offsets apart: at -4 it would be 00:30 on Monday the 4th, but at -5
    // it is 23:30 on Sunday the 3rd, the label expected below.
    answer.daily[1].dt = utc(2024, 10, 4, 4, 30);
    answer.daily[1].sunrise = utc(2024, 10, 4, 11, 31);
    answer.daily[1].sunset = utc(2024, 10, 4, 21, 47);
    const data = parseTessaryData(answer);
    // 05:00 UTC at -4 and 06:00 UTC at -5 are both 1:00, so the label appears twice in a row.
    expect(data.minutely.hourlyLabels).toEqual([23, 0, 1, 1, 2, 3, 4, 5]);
    // Local midnight of Nov 4 is 05:00 UTC now, not 04:00.
    expect(hourAt(data, utc(2024, 10, 4, 4))).toMatchObject({ time: [23, 0], date: null });
    // The date moves with midnight: at the old -4 this hour would read 1:00 and carry no date.
    expect(hourAt(data, utc(2024, 10, 4, 5))).toMatchObject({ time: [0, 0], date: 'Nov 04' });
    expect(data.daily[1]).toMatchObject({
      dayOfWeek: 'Sun',
      date: '03',
      sunriseTime: [6, 31],
      sunsetTime: [16, 47],
    });
    const sunrise = data.hourly.find((e) => e.dt === answer.daily[1].sunrise);
    // The event in the hour list must show the same 6:31 as the day list, which it does only if
    // both use the offset at the sunrise itself.
    expect(sunrise).toEqual({ dt: answer.daily[1].sunrise, time: [6, 31], icon: 'Sunrise' });
    // The current moment comes before the change and so keeps -4: 03:00 UTC is 23:00.
    expect(data.daily[0].currentMoment).toEqual([23, 0]);
  });
});

describe('parseTessaryData', () => {
  it('builds the whole record and leaves the answer untouched', () => {
    const answer = makeTessaryResponse({ withAlerts: true, minutes: [0.4, 0, ...dry(59)] });
    // The snapshot is taken before parsing, so it cannot share a change made by the parser.
    const before = JSON.parse(JSON.stringify(answer));
    // Freezing makes a write to the answer throw at the spot in module code, while the comparison
    // that follows covers the values as a whole.
    const data = parseTessaryData(deepFreeze(answer));
    expect(answer).toEqual(before);
    expect(data).toMatchObject({
      lat: answer.lat,
      lon: answer.lon,
      timezone_offset: answer.timezone_offset,
      current: answer.current,
      alerts: answer.alerts,
      name: 'Berlin',
      country: 'DE',
      isCurrentLocation: false,
    });
    expect(data.minutely.precipitationSummary).toBe('Precipitation will end within 1 minute');
    expect(data.hourly.length).toBeGreaterThan(48);
    expect(data.daily).toHaveLength(8);
    expect(data.weeklyLimits.precipitation.maxLevel).toBe(0.5);
    // The stored record survives a JSON round trip unchanged.
    expect(JSON.parse(JSON.stringify(data))).toEqual(data);
  });

  it('passes a missing alert list and offset through as absent', () => {
    const answer = makeTessaryResponse({ offset: 0 }) as Partial<TessaryResponse>;
    // The key is removed, not set to undefined, so this also shows that the parser does not add it
    // back.
    delete answer.timezone_offset;
    const data = parseTessaryData(answer as TessaryResponse);
    expect(data).not.toHaveProperty('alerts');
    expect(data).not.toHaveProperty('timezone_offset');
    expect(data.daily[0].currentMoment).toEqual([22, 13]);
  });

  it('parses an answer without days to an empty day list and zero limits', () => {
    const answer = makeTessaryResponse();
    answer.daily = [];
    const data = parseTessaryData(answer);
    expect(data.daily).toEqual([]);
    expect(data.weeklyLimits.temp).toEqual({ max: 0, min: 0 });
    // Sun events are read from the days, so without days the list holds hours alone.
    expect(data.hourly.every(isHourEntry)).toBe(true);
  });

  it('shows "--" for an hour without a probability', () => {
    const answer = makeTessaryResponse({ minutes: null, hours: 3 });
    // A missing probability must stay distinct from 0, which would claim a dry hour.
    delete answer.hourly[1].pop;
    expect(enrichMinutelyData(answer).hourlyPop).toEqual(['5%', '--', '5%']);
  });

  // An answer needs at least one hour, while an empty day list is accepted, so the "hours" row
  // sets an empty list where the others remove a field.
  it.each([
    ['current.dt', (a: any) => delete a.current.dt, 'current.dt is not a number'],
    ['current', (a: any) => delete a.current, 'answer.current is not a record'],
    ['hourly', (a: any) => delete a.hourly, 'answer.hourly is not a list'],
    ['hours', (a: any) => (a.hourly = []), 'answer.hourly holds no hours'],
    ['daily', (a: any) => delete a.daily, 'answer.daily is not a list'],
  ])('fails with a clear error without %s', (_, mutate, message) => {
    // Each row damages its own fresh answer, so no change carries over to the next.
    const answer = makeTessaryResponse();
    mutate(answer);
    expect(() => parseTessaryData(answer)).toThrow(TessaryFormatError);
    // A text given to toThrow matches any part of the message, so this checks that the field is
    // named without fixing the whole wording.
    expect(() => parseTessaryData(answer)).toThrow(message);
  });
});
