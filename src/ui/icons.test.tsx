/*
 * Renders the icons and inspects the resulting tree for the drawing chosen, its size, its fills
 * and its behaviour as a button. Small helpers collect nodes by type and bring colours into a
 * comparable form. Icons drawn without a provider get the dark default palette; the light one is
 * passed in through the context. The final test compares the page icon file with the exported logo
 * text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import { join } from 'path';
import type { ComponentType, ReactElement } from 'react';
import { processColor } from 'react-native';
import type { IconProps } from './icons/types';

import { dark, light } from './colors';
import { logoSvgText } from './icons/favicon';
import {
  IcClose,
  IcLabel,
  IcMenu,
  IcSettings,
  IconCurrentLocation,
  IconSunrise,
  IconSunset,
  IconWindDirection,
} from './icons/set';
import { VyxWeatherIcon } from './icons/VyxWeatherIcon';
import * as weather from './icons/weather';
import { theme } from './theme';
import { defaultThemeRecord, ThemeContext } from './ThemeContext';

type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };

/**
 * `isDark` and `colors` are overridden together, since components may read either one.
 */
const lightTheme = { ...defaultThemeRecord, isDark: false, colors: light };

/**
 * Reads the latest render, so a test may render twice and look at each in turn. The cast hides the
 * null of an empty screen: call this only when something has been drawn.
 */
function tree(): Node {
  return screen.toJSON() as unknown as Node;
}

/**
 * Lists a parent before its children and siblings in order, which keeps the drawing order. Text
 * children are plain strings and are skipped.
 */
function nodes(node: Node, type: string): Node[] {
  const own = node.type === type ? [node] : [];
  const kids = (node.children ?? []).filter((c): c is Node => typeof c !== 'string');
  return own.concat(...kids.map((c) => nodes(c, type)));
}

/** The fill of each path, in drawing order, as the renderer receives it. */
function pathFills(): unknown[] {
  // A path without a fill stays in the list as undefined, so the positions still match the paths.
  return nodes(tree(), 'RNSVGPath').map((p) => (p.props.fill as { payload?: unknown })?.payload);
}

/**
 * Turns a hex text into the processed value found in a fill's payload, so that the two can be
 * compared.
 */
const color = (hex: string) => processColor(hex);

/**
 * The text holds the whole tree with its properties, so drawings that differ in a path, a colour
 * or a size give different texts.
 */
async function drawn(ui: ReactElement) {
  await render(ui);
  return JSON.stringify(screen.toJSON());
}

describe('VyxWeatherIcon', () => {
  // The night codes 03n, 04n, 09n, 11n, 13n and 50n share the day drawing; 01n, 02n and 10n have
  // their own.
  const table: [string, ComponentType<IconProps>][] = [
    ['01d', weather.Icon01d],
    ['01n', weather.Icon01n],
    ['02d', weather.Icon02d],
    ['02n', weather.Icon02n],
    ['03d', weather.Icon03d],
    ['03n', weather.Icon03d],
    ['04d', weather.Icon04d],
    ['04n', weather.Icon04d],
    ['09d', weather.Icon09d],
    ['09n', weather.Icon09d],
    ['10d', weather.Icon10d],
    ['10n', weather.Icon10n],
    ['11d', weather.Icon11d],
    ['11n', weather.Icon11d],
    ['13d', weather.Icon13d],
    ['13n', weather.Icon13d],
    ['50d', weather.Icon50d],
    ['50n', weather.Icon50d],
    ['Sunrise', IconSunrise],
    ['Sunset', IconSunset],
  ];

  test.each(table)('"%s" draws its drawing with the caller’s frame', async (code, Drawing) => {
    const viaCode = await drawn(<VyxWeatherIcon src={code} width={60} height={60} />);
    const direct = await drawn(<Drawing width={60} height={60} />);
    expect(viaCode).toBe(direct);
    // Two empty screens would also compare as equal, so at least one path has to be there.
    expect(nodes(tree(), 'RNSVGPath').length).toBeGreaterThan(0);
    expect(tree().props).toMatchObject({ width: 60, height: 60 });
  });

  test('every day and night drawing is distinct where it has its own', async () => {
    const own = [
      '01d',
      '01n',
      '02d',
      '02n',
      '03d',
      '04d',
      '09d',
      '10d',
      '10n',
      '11d',
      '13d',
      '50d',
    ];
    const outputs = new Set<string>();
    for (const code of own) outputs.add(await drawn(<VyxWeatherIcon src={code} />));
    // A set drops repeats: if two of the twelve codes drew the same, its size would be eleven.
    expect(outputs.size).toBe(own.length);
  });

  // Plain objects inherit `toString` and `__proto__`, so a bare lookup by key would find something
  // for them. '01D' shows that case counts.
  test.each([['99d'], [''], ['01D'], ['toString'], ['__proto__'], [undefined], [null]])(
    'unknown code %p draws nothing',
    async (code) => {
      await render(<VyxWeatherIcon src={code} />);
      expect(screen.toJSON()).toBeNull();
    },
  );

  test('weather drawings default to 40 by 40 in a 148 box', async () => {
    await render(<VyxWeatherIcon src="13d" />);
    // `vbWidth` and `vbHeight` are the view box as the SVG library passes it on.
    expect(tree().props).toMatchObject({ width: 40, height: 40, vbWidth: 148, vbHeight: 148 });
  });

  test('theme-coloured layers follow the palette, fixed ones stay', async () => {
    await render(<weather.Icon10d />);
    // Without a provider the third layer takes the dark `iconColor`; the first two must be the
    // same again under the light palette below.
    expect(pathFills()).toEqual([color('#f15d46'), color('#efefed'), color(dark.iconColor)]);
    await render(
      <ThemeContext.Provider value={lightTheme}>
        <weather.Icon10d />
      </ThemeContext.Provider>,
    );
    expect(pathFills()).toEqual([color('#f15d46'), color('#efefed'), color(light.iconColor)]);
  });
});

describe('pressable icons', () => {
  test.each([
    ['IcClose', IcClose],
    ['IcMenu', IcMenu],
    ['IcSettings', IcSettings],
  ] as const)('%s is a labelled button that reports presses', async (_name, Icon) => {
    const onPress = jest.fn();
    await render(<Icon label="Close alerts window" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Close alerts window' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('accessibilityLabel is accepted in place of label', async () => {
    // Both are given, and `accessibilityLabel` must win.
    await render(<IcMenu accessibilityLabel="Go to settings" label="ignored" />);
    expect(screen.getByRole('button', { name: 'Go to settings' })).toBeTruthy();
  });
});

describe('icon properties', () => {
  test('IconCurrentLocation is 20 by 20 unless sized, and ignores other properties', async () => {
    await render(<IconCurrentLocation />);
    expect(tree().props).toMatchObject({ width: 20, height: 20 });
    // The cast gets an undeclared property past the type check. Were it passed on, the width would
    // be 99 instead of 24.
    await render(<IconCurrentLocation size={24} {...({ width: 99 } as object)} />);
    expect(tree().props).toMatchObject({ width: 24, height: 24 });
  });

  test('IcLabel stays orange and turned whatever the caller passes', async () => {
    await render(<IcLabel fill="#00ff00" transform="rotate(0)" />);
    expect(pathFills()).toEqual([color(theme.orange)]);
    // The second matrix entry is the sine of the turn. For 270 degrees that is -1 give or take a
    // rounding error, hence the tolerance.
    const turn = nodes(tree(), 'RNSVGGroup')
      .map((g) => g.props.matrix as number[] | undefined)
      .find((m) => m !== undefined && Math.abs(m[1] + 1) < 1e-9);
    // rotate(270) about the centre: x' = y, y' = 20 - x
    expect(turn?.map((v) => Math.round(v) + 0)).toEqual([0, -1, 1, 0, 0, 20]);
  });

  test('a caller fill recolours both layers of the wind arrow and the sunrise frame', async () => {
    await render(<IconWindDirection fill="#123456" />);
    expect(pathFills()).toEqual([color('#123456'), color('#123456')]);
    await render(<IconSunrise fill="#123456" />);
    // This fill sits on the outer frame as the caller's own text, so it is compared without
    // processing.
    expect(tree().props.fill).toBe('#123456');
    await render(<IconSunrise />);
    expect(tree().props.fill).toBe(dark.iconColor);
  });
});

test('the page icon file matches the exported logo text', () => {
  const file = readFileSync(join(__dirname, '../../assets/icons/favicon.svg'), 'utf8');
  // The match is exact to the last character, line ends included, so an edit to either the file or
  // the text must be made in both.
  expect(file).toBe(logoSvgText);
  expect(logoSvgText).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"[^>]*viewBox=/);
});
