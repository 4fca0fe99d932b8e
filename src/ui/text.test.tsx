/*
 * Renders the themed text, row and input components and checks what they end up with, both under a
 * provider holding the light palette and with no provider at all. Elements are found by testID,
 * and styleOf gives their merged style, of which toMatchObject compares just the listed keys. The
 * last test renders nothing and checks getContentWidth against a faked window.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type ScaledSize, type TextStyle } from 'react-native';

import { dark, light } from './colors';
import { Helvetica, Item, RegText, SpaceGroteskBold, SubText, TextInputApp } from './text';
import { getContentWidth } from './theme';
import { defaultThemeRecord, ThemeContext } from './ThemeContext';

const lightTheme = { ...defaultThemeRecord, isDark: false, colors: light };
/**
 * The components pass style as an array. Flattening merges it from left to right, so a key set
 * twice shows its last value, the one that takes effect.
 */
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as TextStyle;

describe('text components', () => {
  test('take the palette in force and let a caller style win', async () => {
    await render(
      <ThemeContext.Provider value={lightTheme}>
        <RegText testID="reg">a</RegText>
        <SubText testID="sub">b</SubText>
        <SubText testID="sub-red" style={{ color: 'red', fontSize: 20 }}>
          c
        </SubText>
      </ThemeContext.Provider>,
    );
    expect(styleOf('reg')).toMatchObject({ color: light.textPrimary, fontSize: 14 });
    expect(styleOf('sub')).toMatchObject({
      color: light.subColor,
      fontSize: 12,
      fontFamily: 'SpaceGrotesk-Regular',
    });
    // SubText sets both keys itself (subColor and 12); the caller's style comes later in the array
    // and replaces them.
    expect(styleOf('sub-red')).toMatchObject({ color: 'red', fontSize: 20 });
    expect(screen.getByText('c')).toBeTruthy();
  });

  test('outside a provider draw with the dark palette', async () => {
    await render(<SpaceGroteskBold testID="bold">x</SpaceGroteskBold>);
    expect(styleOf('bold')).toMatchObject({
      color: dark.textPrimary,
      fontFamily: 'SpaceGrotesk-Bold',
      fontWeight: 'bold',
    });
  });

  test('Helvetica keeps to one line unless told otherwise', async () => {
    await render(
      <>
        <Helvetica testID="one">long</Helvetica>
        <Helvetica testID="two" numberOfLines={2}>
          long
        </Helvetica>
      </>,
    );
    expect(screen.getByTestId('one').props.numberOfLines).toBe(1);
    expect(screen.getByTestId('two').props.numberOfLines).toBe(2);
  });

  test('Item and TextInputApp take theme colours and pass the rest on', async () => {
    await render(
      <ThemeContext.Provider value={lightTheme}>
        <Item testID="row" style={{ paddingLeft: 0 }} />
        <TextInputApp testID="input" placeholder="City" style={{ borderRadius: 4 }} />
      </ThemeContext.Provider>,
    );
    // minHeight is 40 + 2 * 8 = 56. The caller's paddingLeft leaves padding in place: both keys
    // stay in the merged style.
    expect(styleOf('row')).toMatchObject({
      borderBottomColor: light.iconSub,
      borderBottomWidth: 1,
      minHeight: 56,
      padding: 8,
      paddingLeft: 0,
    });
    expect(screen.getByPlaceholderText('City')).toBeTruthy();
    expect(styleOf('input')).toMatchObject({
      color: light.textPrimary,
      backgroundColor: light.beddingColor,
      fontSize: 16,
      borderRadius: 4,
    });
  });
});

test('getContentWidth reads the window at the moment of the call', () => {
  const window = (width: number) => ({ width, height: 800, scale: 2, fontScale: 1 }) as ScaledSize;
  const spy = jest.spyOn(Dimensions, 'get');
  // Two widths, one for each call, would expose a width kept from the first: 400 - 2 * 8 = 384,
  // then 1024 - 16 = 1008. theme.fullWidth was read on import, before the spy, so it uses up
  // neither value.
  spy.mockReturnValueOnce(window(400)).mockReturnValueOnce(window(1024));
  expect(getContentWidth()).toBe(384);
  expect(getContentWidth()).toBe(1008);
  spy.mockRestore();
});
