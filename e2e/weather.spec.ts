/*
 * Drives the weather screens in a browser against the local services and checks what a person
 * would see: rain sentences and charts, alerts, day pages, clock styles, polar night and window
 * widths. A new control session is attached before each test; openHome then applies scenarios,
 * clock and position, loads the page and returns the forecast that arrived, so expectations can be
 * worked out from the same data. These settings must precede the load because the first weather
 * request already depends on them. Tests about single days go on through openDay, whose pager the
 * smaller helpers read.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { createControl, type Control, type ScenarioName } from './support/control';

// Places and moments whose forecasts the local services produce the same way on every run.
const singapore = { latitude: 1.35, longitude: 103.82 };
const london = { latitude: 51.5072, longitude: -0.1276 };
const longyearbyen = { latitude: 78.22334, longitude: 15.64689 };
const singaporeWithHeat = '2024-07-15T09:00:00Z';
const polarWinter = '2024-12-15T10:00:00Z';
// London with showers in the hours after the forced rain stops, so both charts have something to draw.
const londonShowers = '2024-12-14T09:00:00Z';

interface Alert {
  event: string;
  start: number;
  end: number;
}
/**
 * The part of the weather answer the tests read. Stamps and timezone_offset are in seconds, and
 * alerts may be absent.
 */
interface Forecast {
  timezone_offset: number;
  alerts?: Alert[];
}

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** "23:00, Jun 05" of a time stamp on a place's clock. */
function placeTime(stamp: number, offset: number): string {
  // The offset is added first and the sum is read with the UTC getters, so the time zone of the
  // machine running the tests plays no part. A stamp of 1717599600 (15:00 UTC) with an offset of
  // 28800 gives "23:00, Jun 05".
  const d = new Date((stamp + offset) * 1000);
  return `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}, ${months[d.getUTCMonth()]} ${two(d.getUTCDate())}`;
}

let control: Control;

test.beforeEach(async ({ context, baseURL }) => {
  control = createControl(baseURL!);
  await control.attach(context);
});

/**
 * Without a place, neither the clock nor the position is touched, so a test that needs only a
 * fixed moment sets the clock itself before calling this.
 */
async function openHome(
  page: Page,
  scenarios: ScenarioName[] = [],
  where?: { latitude: number; longitude: number; at?: string },
): Promise<Forecast> {
  // Scenarios add up on the service, so a test can combine several, such as rain with alerts.
  for (const name of scenarios) await control.scenario(name);
  if (where) {
    if (where.at) await control.clock(where.at);
    // Permission is granted before the load so that the app can read the position at its start
    // without a prompt.
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation(where);
  }
  // Listening begins before goto, or a quick answer could be missed. Answers with an error status
  // are passed over.
  const answer = page.waitForResponse((r) => r.url().includes('/weather?') && r.ok());
  await page.goto('/');
  const forecast = (await (await answer).json()) as Forecast;
  // A string name matches part of the accessible name, so this also finds "London, Search".
  await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
  return forecast;
}

const chartsPager = (page: Page) => page.getByRole('region', { name: 'Precipitation charts' });
const dayRow = (page: Page, n: number) =>
  page.getByRole('button', { name: /^Navigate to a specific day: / }).nth(n);
const dayPager = (page: Page) => page.getByRole('region', { name: 'Day details' });

/** The scale texts of a precipitation chart, top first: ["3 mm", "1.5 mm", "0 mm"]. */
async function scaleTexts(chart: Locator): Promise<string[]> {
  // The number and its unit must stand on separate lines to match: "3", "mm", "1.5", "mm" becomes
  // "3 mm", "1.5 mm". A chart without a scale gives an empty list.
  const text = await chart.innerText();
  return [...text.matchAll(/([\d.]+)\s*\n\s*(mm|in)/g)].map((m) => `${m[1]} ${m[2]}`).slice(0, 3);
}

/**
 * n counts from 0, which is today. Call it from the list of days: the tabs of the day view answer
 * to the same name, and the rows are picked by position.
 */
async function openDay(page: Page, n: number): Promise<Locator> {
  const rows = page.getByRole('button', { name: /^Navigate to a specific day: / });
  await rows.nth(n).click();
  await expect(page.getByRole('button', { name: 'Go back to the list of days' })).toBeVisible();
  const pager = dayPager(page);
  await expect(pager).toBeVisible();
  return pager;
}

/** The page of the n-th day inside the pager, and its sunrise value when it has one. */
function dayPage(pager: Locator, n: number): Locator {
  return pager.locator('[data-testid^="day-page-"]').nth(n);
}

/**
 * Takes the first word on the line after "Sunrise", or undefined on a day without one, which then
 * fails a toMatch in the caller.
 */
async function sunrise(page: Locator): Promise<string | undefined> {
  return /Sunrise\s*\n\s*(\S+)/.exec(await page.innerText())?.[1];
}

/**
 * Both values come from one evaluate, so they belong to the same moment even while the window is
 * being resized.
 */
async function pagerPosition(pager: Locator) {
  return pager.evaluate((el) => ({ left: el.scrollLeft, width: el.clientWidth }));
}

test('rain now: the sentence, and the minute and hour charts on one scale', async ({ page }) => {
  await control.clock(londonShowers);
  await openHome(page, ['rain-now']);
  await expect(page.getByText('Precipitation will end within 30 minutes')).toBeVisible();

  const charts = chartsPager(page).getByRole('img');
  await expect(charts).toHaveCount(2);
  await expect(charts.nth(0)).toHaveAccessibleName('Precipitation will end within 30 minutes');
  await expect(charts.nth(1)).toHaveAccessibleName(
    /^Precipitation over the next \d+ hours, heaviest at /,
  );
  const minuteScale = await scaleTexts(charts.nth(0));
  // The length is checked first because two empty lists would also count as equal scales.
  expect(minuteScale).toHaveLength(3);
  expect(minuteScale[2]).toBe('0 mm');
  expect(await scaleTexts(charts.nth(1))).toEqual(minuteScale);
  await expect(charts.nth(0)).toContainText('now');
  await expect(charts.nth(0)).toContainText('60min');

  // The hour chart stays in view when the window turns.
  const pager = chartsPager(page);
  // Resolved once the page has had the scroll event, which the app reads the page from: set alone,
  // the position can change before the event, and the window turned in between.
  await pager.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        // The listener is in place before the position changes. By the next frame the element's
        // other scroll listeners have run too, whatever order they were added in.
        el.addEventListener('scroll', () => requestAnimationFrame(() => resolve()), { once: true });
        el.scrollLeft = el.clientWidth;
      }),
  );
  await expect.poll(async () => (await pagerPosition(pager)).left).toBeGreaterThan(0);
  await page.setViewportSize({ width: 600, height: 844 });
  await expect
    .poll(async () => {
      // At 600 the column is 480, so a page is 480 - 16 = 464 wide. A left of exactly one width is
      // the second page; an offset kept from the old width would not match.
      const { left, width } = await pagerPosition(pager);
      // Wider than a phone, the app keeps a column of 480.
      return left === width && width === 480 - 16;
    })
    .toBe(true);
});

/**
 * Values are computed styles, so colours read as rgb(...) and lengths carry px, however the markup
 * wrote them.
 */
interface Painted {
  tag: string;
  testId: string | null;
  /** The colour, or for a gradient the colour and opacity of each of its stops. */
  fill: string | string[];
  stroke: string;
  strokeWidth: string;
  strokeOpacity: string;
  dashes: string;
  fillRule: string;
  opacity: string;
}

/** The shapes of a drawing as the browser paints them: the styles it computed, gradients followed. */
function painted(drawing: Locator): Promise<Painted[]> {
  // Shapes come back in document order, which the callers that compare whole lists rely on.
  return drawing.evaluate((svg) =>
    [...svg.querySelectorAll('path, rect, line, circle')].map((shape) => {
      const style = getComputedStyle(shape);
      // A computed fill of url("#rain") gives the id rain, with or without the quotes. A plain
      // colour does not match and stays as it is; so does a reference whose element is not found,
      // which then fails the colour check.
      const gradientId = /^url\("?#([^")]+)"?\)$/.exec(style.fill)?.[1];
      const gradient = gradientId ? document.getElementById(gradientId) : null;
      return {
        tag: shape.tagName,
        testId: shape.getAttribute('data-testid'),
        fill: gradient
          ? [...gradient.querySelectorAll('stop')].map((stop) => {
              const s = getComputedStyle(stop);
              return `${s.stopColor} ${s.stopOpacity}`;
            })
          : style.fill,
        stroke: style.stroke,
        strokeWidth: style.strokeWidth,
        strokeOpacity: style.strokeOpacity,
        dashes: style.strokeDasharray,
        fillRule: style.fillRule,
        opacity: style.opacity,
      };
    }),
  );
}

test('the charts and the header icons are painted as drawn: sizes, colours, gradients, dashes', async ({
  page,
}) => {
  await openHome(page, ['rain-now', 'alerts'], { ...london, at: londonShowers });
  const turquoise = 'rgb(120, 203, 191)';
  const gradient = [`${turquoise} 0.8`, `${turquoise} 0.5`];
  const grey = 'rgb(72, 72, 74)';
  const orange = 'rgb(235, 110, 75)';

  // Each entry holds the button, the side of its square drawing in pixels, and the paint expected
  // of it.
  const icons: [Locator, number, Partial<Painted>][] = [
    [page.getByRole('button', { name: 'London, Search' }), 24, { fill: 'rgb(0, 0, 0)' }],
    [page.getByTestId('current-location-mark'), 20, { fill: 'rgb(0, 0, 0)' }],
    [page.getByRole('button', { name: 'Go to settings' }), 24, { fill: 'rgb(0, 0, 0)' }],
    [
      page.getByRole('button', { name: /, Open alerts$/ }),
      16,
      { fill: 'rgb(255, 255, 255)', fillRule: 'evenodd' },
    ],
    [
      page.getByRole('button', { name: 'Refresh' }),
      18,
      { fill: 'none', stroke: grey, strokeWidth: '2px' },
    ],
  ];
  for (const [button, size, paint] of icons) {
    const drawing = button.locator('svg').first();
    const box = await drawing.boundingBox();
    expect([box?.width, box?.height]).toEqual([size, size]);
    // The one-element list also demands that the icon consist of a single shape.
    expect(await painted(drawing)).toEqual([expect.objectContaining(paint)]);
  }

  // The minute chart: its area in the gradient, the scale in dashes of the secondary text colour.
  const minutes = chartsPager(page)
    .getByRole('img', { name: /^Precipitation will end/ })
    .locator('svg');
  // The whole list is compared, so the chart must hold exactly four shapes: the area first, then
  // three scale lines.
  expect(await painted(minutes)).toEqual([
    expect.objectContaining({ tag: 'path', fill: gradient }),
    ...Array(3).fill(expect.objectContaining({ tag: 'line', stroke: grey, dashes: '4px, 8px' })),
  ]);

  // Today's chart: the current hour's band, the bars, the axis, both kinds of dashed lines, the
  // temperature curve and the current moment's dot.
  const today = (await openDay(page, 0))
    .getByRole('img', { name: /Now \S+\.$/ })
    .locator('svg')
    .first();
  expect((await today.boundingBox())?.height).toBe(210);
  const shapes = await painted(today);
  const of = (testId: string) => shapes.filter((s) => s.testId === testId);
  expect(of('current-moment-band')).toEqual([
    expect.objectContaining({ fill: 'rgb(128, 128, 128)', opacity: '0.2' }),
  ]);
  // The band of the current hour is a rect as well, but it has a test id, which keeps it out of
  // the bars.
  const bars = shapes.filter((s) => s.tag === 'rect' && !s.testId);
  // A loop over an empty list would pass without checking anything, so the length is tested before
  // it; the two kinds of dashed lines below get the same guard.
  expect(bars.length).toBeGreaterThan(0);
  for (const bar of bars) expect(bar.fill).toEqual(gradient);
  expect(of('daily-scale-line').length).toBeGreaterThan(0);
  for (const line of of('daily-scale-line'))
    expect(line).toMatchObject({ stroke: turquoise, strokeWidth: '1px', dashes: '4px, 8px' });
  expect(of('daily-step-line').length).toBeGreaterThan(0);
  for (const line of of('daily-step-line'))
    expect(line).toMatchObject({ stroke: grey, dashes: '6px, 6px' });
  // The scale and step lines are line elements, so the temperature curve must be the only path.
  expect(shapes.filter((s) => s.tag === 'path')).toEqual([
    expect.objectContaining({
      fill: 'none',
      stroke: orange,
      strokeWidth: '3px',
      strokeOpacity: '0.5',
    }),
  ]);
  expect(shapes.filter((s) => s.tag === 'circle')).toEqual([
    expect.objectContaining({ fill: orange }),
  ]);
});

test('no minutely data: no sentence, and the hour chart alone', async ({ page }) => {
  // Rain is forced as well, so there is precipitation for the hour chart to draw and the lone
  // chart is not simply the result of dry weather.
  await openHome(page, ['no-minutely', 'rain-now']);
  const charts = chartsPager(page).getByRole('img');
  await expect(charts).toHaveCount(1);
  await expect(charts.first()).toHaveAccessibleName(/^Precipitation over the next \d+ hours/);
  await expect(charts.first()).not.toContainText('now');
  // Checked after the chart has appeared, since a count of zero would also hold on a page that has
  // not been drawn yet.
  await expect(page.getByText(/^(No precipitation within|Precipitation (will|won’t))/)).toHaveCount(
    0,
  );
});

test('a dry week: no precipitation charts, day charts without scale lines', async ({ page }) => {
  await openHome(page, ['dry']);
  await expect(page.getByText('No precipitation within an hour')).toBeVisible();
  await expect(chartsPager(page)).toHaveCount(0);

  const pager = await openDay(page, 1);
  const chart = pager.getByRole('img', { name: /no precipitation\.$/ });
  // Wait for a drawn chart first: the zero counts below would pass at once on an empty pager.
  await expect(chart.first()).toBeVisible();
  // Neither turquoise scale lines nor their labels on any page of the week.
  await expect(pager.locator('line[stroke="#78CBBF"]')).toHaveCount(0);
  await expect(pager.getByText(/^[\d.]+\s+(mm|in)$/)).toHaveCount(0);
});

test('alerts: the badge, the list in order on the place’s clock, and back', async ({ page }) => {
  const forecast = await openHome(page, ['alerts'], { ...singapore, at: singaporeWithHeat });
  const alerts = forecast.alerts ?? [];
  expect(alerts.length, 'this place and moment give three alerts').toBe(3);

  const badge = page.getByRole('button', { name: 'Open alerts' });
  // The badge names the first alert in the order of the answer, not the earliest one, and counts
  // the others: 3 - 1 = 2.
  await expect(badge).toHaveText(`${alerts[0].event} + 2`);
  await badge.click();

  await expect(page.getByTestId('alerts-title')).toHaveText('Government Alerts');
  // Earliest start first. Equal starts give a difference of 0, so the index decides and the
  // answer's order stands: positions 0 and 2 give 0 - 2 = -2, keeping 0 in front. The list is
  // mapped before sorting, so alerts itself is not reordered.
  const ordered = alerts
    .map((a, i) => ({ a, i }))
    .sort((x, y) => x.a.start - y.a.start || x.i - y.i)
    .map(({ a }) => a);
  const headings = page.getByRole('heading');
  // An array asks for exactly these headings in this order. Event names start with a capital here,
  // while the badge shows them as they came.
  await expect(headings).toHaveText([
    'Government Alerts',
    ...ordered.map((a) => a.event.charAt(0).toUpperCase() + a.event.slice(1)),
  ]);
  for (const a of ordered) {
    const span = `${placeTime(a.start, forecast.timezone_offset)} - ${placeTime(a.end, forecast.timezone_offset)}`;
    await expect(page.getByText(span, { exact: true })).toBeVisible();
  }

  await page.getByRole('button', { name: 'Close alerts window' }).click();
  await expect(badge).toBeVisible();
  await expect(page.getByTestId('alerts-title')).toBeHidden();
});

test('the day list, a day page, and back to the list', async ({ page }) => {
  await openHome(page);
  // The first line of the third row stands for the whole list: visible while the list is shown,
  // hidden while a day page is.
  const rowText = (await dayRow(page, 2).innerText()).split('\n')[0];
  const third = page.getByText(rowText, { exact: true });
  await expect(third).toBeVisible();
  const pager = await openDay(page, 2);
  await expect(third).toBeHidden();

  const width = page.viewportSize()!.width - 16;
  // The third page begins two page widths from the left.
  await expect.poll(async () => (await pagerPosition(pager)).left).toBe(2 * width);

  // The highlight follows the pager's position: full on the chosen tab, shared halfway.
  const tabs = page
    .getByRole('button', { name: /^Navigate to a specific day: / })
    .filter({ visible: true });
  // The highlight is the tab's first child, and its opacity tells how much of the tab is chosen.
  const highlight = (n: number) =>
    tabs.nth(n).evaluate((el) => Number(getComputedStyle(el.firstElementChild!).opacity));
  await expect.poll(() => highlight(2)).toBe(1);
  expect(await highlight(1)).toBe(0);
  // Snapping is switched off, or the browser could pull the pager back to a whole page. At 2.5
  // widths tabs 2 and 3 each carry half; toBeCloseTo with one digit allows a difference of less
  // than 0.05.
  await pager.evaluate((el) => {
    el.style.scrollSnapType = 'none';
    el.scrollLeft = 2.5 * el.clientWidth;
  });
  await expect.poll(() => highlight(3)).toBeCloseTo(0.5, 1);
  expect(await highlight(2)).toBeCloseTo(0.5, 1);
  // The position goes back to a whole page before snapping returns, so the width check below
  // starts from the third day.
  await pager.evaluate((el) => {
    el.scrollLeft = 2 * el.clientWidth;
    el.style.scrollSnapType = '';
  });

  // A new window width keeps the chosen day on screen.
  await page.setViewportSize({ width: 414, height: 844 });
  // 414 - 16 = 398, so the third page must now start at 796.
  await expect.poll(async () => (await pagerPosition(pager)).left).toBe(2 * (414 - 16));

  await page.getByRole('button', { name: 'Go back to the list of days' }).click();
  await expect(third).toBeVisible();
  await expect(pager).toBeHidden();
});

test.describe('on the 24-hour clock', () => {
  // The locale is the only setting that differs from the 12-hour group below; the clock style has
  // to follow from it.
  test.use({ locale: 'en-GB' });

  test('hours read like 15:00 and the day chart from 00:00', async ({ page }) => {
    await openHome(page);
    const hourly = page.getByRole('region', { name: 'Hourly forecast' });
    await expect(hourly.getByText(/^\d\d:00$/).first()).toBeVisible();
    const pager = await openDay(page, 1);
    // The pager holds several day pages, so the chart and the sunrise are looked up inside the
    // second one.
    const day = dayPage(pager, 1);
    const chart = day.getByRole('img', { name: /^Temperature from/ });
    for (const label of ['00:00', '03:00', '12:00', '21:00'])
      await expect(chart).toContainText(label);
    expect(await sunrise(day)).toMatch(/^\d\d:\d\d$/);
  });
});

test.describe('on the 12-hour clock', () => {
  test.use({ locale: 'en-US' });

  test('hours read like 3:00pm and the day chart from 12am', async ({ page }) => {
    await openHome(page);
    const hourly = page.getByRole('region', { name: 'Hourly forecast' });
    await expect(hourly.getByText(/^\d{1,2}:00(am|pm)$/).first()).toBeVisible();
    // Anchored at both ends, so "10:00pm" is not counted; only a bare 24-hour text such as "15:00"
    // would be.
    await expect(hourly.getByText(/^\d\d:00$/)).toHaveCount(0);
    const pager = await openDay(page, 1);
    const day = dayPage(pager, 1);
    const chart = day.getByRole('img', { name: /^Temperature from/ });
    for (const label of ['12am', '3am', '12pm', '9pm']) await expect(chart).toContainText(label);
    expect(await sunrise(day)).toMatch(/^\d{1,2}:\d\d(am|pm)$/);
  });
});

test('polar night at 78°N in December: the day ends with its text', async ({ page }) => {
  await openHome(page, [], { ...longyearbyen, at: polarWinter });
  await expect(page.getByRole('button', { name: 'Search' })).toContainText('Longyearbyen');
  const hourly = page.getByRole('region', { name: 'Hourly forecast' });
  await expect(hourly.getByText(/^(Sunrise|Sunset)$/)).toHaveCount(0);

  const pager = await openDay(page, 0);
  // Line breaks in a row count as one, so the last entry is the last text on the page, standing
  // where sunrise and sunset would be.
  const lines = (await dayPage(pager, 0).innerText()).trim().split(/\n+/);
  expect(lines[lines.length - 1]).toBe('Polar night');
  await expect(pager.getByText(/^(Sunrise|Sunset)$/)).toHaveCount(0);
});

for (const [width, size] of [
  [320, '10px'],
  [414, '14px'],
] as const) {
  test(`a ${width}-point window: parameter texts at ${size}, nothing wider than the window`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await openHome(page, ['rain-now']);
    const humidity = page.getByText(/^Humidity: \d+%$/);
    await expect(humidity).toHaveCSS('font-size', size);
    // The document's scrollWidth grows past the window's width as soon as something sticks out to
    // the right. It is measured again with a day open, whose layout differs.
    const fits = () => page.evaluate(() => document.documentElement.scrollWidth);
    expect(await fits()).toBeLessThanOrEqual(width);
    // At 320 the chart must be 304 wide, at 414 it must be 398.
    await expect(chartsPager(page).getByRole('img').first()).toHaveJSProperty(
      'clientWidth',
      width - 16,
    );

    const pager = await openDay(page, 0);
    expect(await pager.evaluate((el) => el.clientWidth)).toBe(width - 16);
    expect(await fits()).toBeLessThanOrEqual(width);
  });
}

test('a long place name is cut at its end and the header icons keep their size', async ({
  page,
}) => {
  const name = 'Dolores Hidalgo Cuna de la Independencia Nacional';
  await openHome(page, [], { latitude: 21.15611, longitude: -100.9325 });
  const place = page.getByRole('button', { name: `${name}, Search` });
  await expect(place).toBeVisible();
  const text = place.getByText(name);
  // A scrollWidth above the clientWidth means that the text needs more room than its box has, so
  // it really is cut and the size checks below are made under pressure.
  expect(await text.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  for (const icon of [place.locator('svg').first(), page.getByTestId('current-location-mark')]) {
    const box = await icon.boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(20);
  }
  const menu = await page.getByRole('button', { name: 'Go to settings' }).boundingBox();
  expect(menu?.x ?? 0).toBeLessThan(390);
  // The button's right edge, x plus width, may not pass 390, so the long name cannot push it out
  // of view.
  expect((menu?.x ?? 0) + (menu?.width ?? 0)).toBeLessThanOrEqual(390);
});
