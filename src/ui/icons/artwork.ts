/*
 * Builds the SVG path strings that the icon, weather and logo components draw, from the shape
 * builders. Reading a table entry runs its recipe once; later reads return the kept string, so
 * recipes hold geometry only and leave colour and size to the component. Coordinates are units of
 * the reading component's viewBox, so the two must change together. Parts of one string share one
 * fill, while parts that need their own colour, or are reused, are separate entries.
 */
import {
  arcBand,
  capsule,
  circle,
  cloud,
  crescent,
  drops,
  join,
  polygon,
  polyline,
  rays,
  rect,
  snowflake,
  star,
  sun,
} from './shapes';
import { madeOnRead } from '../madeOnRead';

/**
 * A table of drawings, each traced the first time it is read: most are not on the first screen,
 * and tracing all of them at load held up the start.
 */
function drawnOnce<K extends string>(recipes: Record<K, () => string>) {
  // `Object.keys` is typed as `string[]`, hence the cast back to the recipe names. Nothing is
  // traced here: `madeOnRead` only defines getters, and walking over the table's values would
  // trace every entry.
  return madeOnRead(Object.keys(recipes) as K[], (name) => recipes[name]());
}

// Weather drawings, in a 148 by 148 box.
export const weatherArt = drawnOnce({
  sun: () => sun(74, 74, 28),
  moon: () =>
    join(
      crescent(70, 78, 42, 54, -22),
      star(112, 38, 9, 3, 4),
      star(122, 72, 6, 2, 4),
      star(96, 20, 5, 1.7, 4),
    ),
  sunBehind: () => sun(56, 54, 21),
  moonBehind: () => crescent(54, 54, 28, 36, -22),
  sunBehindRight: () => sun(100, 42, 19),
  moonBehindRight: () => crescent(98, 42, 27, 35, -22),
  cloudFront: () => cloud(28, 62, 104),
  cloudBack: () => cloud(58, 30, 78),
  cloudCentered: () => cloud(16, 41, 116),
  cloudOverRain: () => cloud(22, 46, 104),
  cloudBackOverRain: () => cloud(62, 20, 72),
  // Streaks start at x 58, 80 and 102, and each ends 22 * 0.38 = 8.36 further left. Their round
  // tops reach up to 114 - 4.5 = 109.5, just under the base of `cloudOverRain` at 46 + 54 * 104 /
  // 91, about 107.7.
  rain: () => drops(58, 114, 22, 22, 4.5),
  // Starts at y 96, above the base of `cloudOverRain`, so it has to be painted after that cloud.
  bolt: () =>
    polygon([
      [84, 96],
      [62, 124],
      [75, 124],
      [66, 146],
      [94, 114],
      [80, 114],
      [90, 96],
    ]),
  snow: () => snowflake(74, 74, 56, 5.5),
  mist: () =>
    join(
      capsule(34, 46, 114, 46, 6),
      capsule(20, 66, 100, 66, 6),
      capsule(116, 66, 128, 66, 6),
      capsule(40, 86, 128, 86, 6),
      capsule(20, 106, 92, 106, 6),
    ),
});

// Icons of the set, each in its own box.
export const iconArt = drawnOnce({
  alert16: () =>
    polygon([
      [8, 1.2],
      [15.3, 14.4],
      [0.7, 14.4],
    ]),
  // Bar and dot must not overlap, because `IcAlert16` fills with the even-odd rule: the bar ends
  // at 10.4 and the dot starts at 11.2.
  alert16Mark: () => rect(7.1, 5.4, 1.8, 5) + circle(8, 12.2, 1),
  chevronLeft24: () =>
    polyline(
      [
        [15, 5],
        [8, 12],
        [15, 19],
      ],
      1.3,
    ),
  chevronRight24: () =>
    polyline(
      [
        [9, 5],
        [16, 12],
        [9, 19],
      ],
      1.3,
    ),
  chevronRight16: () =>
    polyline(
      [
        [6, 3.5],
        [10.5, 8],
        [6, 12.5],
      ],
      1,
    ),
  close24: () => join(capsule(6, 6, 18, 18, 1.1), capsule(18, 6, 6, 18, 1.1)),
  label20: () =>
    polygon([
      [2.5, 5],
      [13, 5],
      [18, 10],
      [13, 15],
      [2.5, 15],
    ]),
  listBullet24: () =>
    join(
      circle(4.5, 6, 1.6),
      circle(4.5, 12, 1.6),
      circle(4.5, 18, 1.6),
      capsule(9, 6, 20, 6, 1),
      capsule(9, 12, 20, 12, 1),
      capsule(9, 18, 20, 18, 1),
    ),
  menu20: () => join(capsule(3, 5, 17, 5, 1), capsule(3, 10, 17, 10, 1), capsule(3, 15, 17, 15, 1)),
  // The reversed circle cuts a ring 2 wide, and the dot fills again inside it. The rays' inner
  // caps stop at radius 7 - 1 = 6, clear of the hole's 5.8.
  nearMe24: () =>
    join(
      circle(12, 12, 7.8),
      circle(12, 12, 5.8, true),
      circle(12, 12, 3),
      rays(12, 12, 7, 10.8, 1, 4, 0),
    ),
  search24: () =>
    join(circle(10, 10, 7.4), circle(10, 10, 5.4, true), capsule(15.6, 15.6, 20.4, 20.4, 1.5)),
  settings24: () =>
    join(circle(12, 12, 7.6), rays(12, 12, 7, 10, 1.9, 8, 0), circle(12, 12, 3.2, true)),
  star20: () => star(10, 10.6, 9.4, 3.9),
  starOutline20: () => star(10, 10.8, 8.4, 3.5),
  currentLocation20: () =>
    polygon([
      [17.5, 2.5],
      [2.5, 9],
      [10, 10],
      [11, 17.5],
    ]),
  plus24: () => 'M12 5V19M5 12H19',
  rain: () => join(cloud(14, 18, 120), drops(56, 106, 24, 26, 6)),
  search20: () =>
    join(circle(8.5, 8.5, 6.6), circle(8.5, 8.5, 4.4, true), capsule(13.4, 13.4, 17.6, 17.6, 1.8)),
  snow1000: () => snowflake(500, 500, 440, 42),
  // The half disc runs clockwise, against the capsules, so an overlap would cancel out into a gap.
  // The distances prevent it: rays begin at radius 260 - 30 = 230 outside the disc's 200. Five
  // rays over 180 degrees stand 45 apart, both ends included.
  sunriseSun: () =>
    join(
      'M300 700A200 200 0 0 1 700 700Z',
      rays(500, 700, 260, 330, 30, 5, -180, 180),
      capsule(110, 790, 890, 790, 30),
    ),
  sunriseArrow: () =>
    polyline(
      [
        [390, 200],
        [500, 90],
        [610, 200],
      ],
      30,
    ) + capsule(500, 90, 500, 300, 30),
  sunsetArrow: () =>
    polyline(
      [
        [390, 190],
        [500, 300],
        [610, 190],
      ],
      30,
    ) + capsule(500, 60, 500, 300, 30),
  // Each curl begins where its stroke ends: centre (200, 70) with radius 30 at 90 degrees is (200,
  // 100), and (160, 230) at -90 degrees is (160, 200).
  wind296: () =>
    join(
      capsule(30, 100, 200, 100, 14),
      arcBand(200, 70, 30, 14, 90, -150),
      capsule(30, 150, 250, 150, 14),
      capsule(30, 200, 160, 200, 14),
      arcBand(160, 230, 30, 14, -90, 150),
    ),
  // Reaches x 502 while the right half starts at 500, so the overlap leaves no hairline between
  // them.
  windDirectionLeft: () =>
    polygon([
      [502, 70],
      [220, 910],
      [502, 740],
    ]),
  windDirectionRight: () =>
    polygon([
      [500, 70],
      [500, 740],
      [780, 910],
    ]),
  send24: () =>
    polygon([
      [2.5, 20.5],
      [21.5, 12],
      [2.5, 3.5],
      [2.5, 10],
      [15, 12],
      [2.5, 14],
    ]),
});

/** The letters of the maker's name as round-ended strokes: each letter `w` wide. */
function wordmark(x: number, top: number, bottom: number, w: number, gap: number, hw: number) {
  // Height at which the middle letter's arms meet its stem.
  const mid = (top + bottom) / 2;
  const v = x;
  const y = x + w + gap;
  const k = y + w + gap;
  return join(
    polyline(
      [
        [v, top],
        [v + w / 2, bottom],
        [v + w, top],
      ],
      hw,
    ),
    polyline(
      [
        [y, top],
        [y + w / 2, mid],
        [y + w, top],
      ],
      hw,
    ),
    capsule(y + w / 2, mid, y + w / 2, bottom, hw),
    capsule(k, top, k + w, bottom, hw),
    capsule(k + w, top, k, bottom, hw),
  );
}

// Logos. The horizontal one is 188.973 by 80.467, the stacked one 189.56 by 147.56.
export const logoArt = drawnOnce({
  letters: () => wordmark(76, 16, 64, 22, 17, 6),
  disc: () => circle(31, 40.23, 13),
  rays: () => rays(31, 40.23, 18.5, 26, 3.5, 8, 0),
  // Letters start at 38.78, 82.78 and 126.78 and end at 150.78, which centres them on 94.78, the x
  // of the disc and rays.
  stackedLetters: () => wordmark(38.78, 104, 140, 24, 20, 6),
  stackedDisc: () => circle(94.78, 48, 21),
  stackedRays: () => rays(94.78, 48, 29, 41, 4.5, 8, -90),
  // The favicon: the sun mark alone, in a square box.
  markDisc: () => circle(32, 32, 15),
  // `favicon.ts` reads both mark entries while it loads, so these are traced at import.
  markRays: () => rays(32, 32, 21, 29, 3.4, 8, 0),
});

// The assistant's face on the chat button, in a 36 by 36 box.
export const toviArt = drawnOnce({
  head: () => cloud(1, 8, 34),
  eyes: () => join(circle(13.5, 19.5, 2.1), circle(22.5, 19.5, 2.1)),
  smile: () => 'M14.8 23.2Q18 25.8 21.2 23.2',
});
