/*
 * Renders the text components with the browser's platformStyles in place and checks the font
 * family of each. The replacement has to be in force before theme.ts loads, since theme works out
 * its families once, at load; Jest's Babel transform lifts jest.mock above the imports.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { Helvetica, RegText, SpaceGroteskBold, SpaceGroteskLight, SubText } from './text';

// The styles the browser build picks up; the phone variants are what the other tests see.
jest.mock('./platformStyles', () => jest.requireActual('./platformStyles.ts'));

const familyOf = (testID: string) =>
  (StyleSheet.flatten(screen.getByTestId(testID).props.style) as TextStyle).fontFamily;

test('every text face in the browser falls back to a sans-serif face', async () => {
  await render(
    <>
      <SubText testID="regular">a</SubText>
      <SpaceGroteskLight testID="light">b</SpaceGroteskLight>
      <SpaceGroteskBold testID="bold">c</SpaceGroteskBold>
      <Helvetica testID="helvetica">d</Helvetica>
      <RegText testID="default">e</RegText>
    </>,
  );
  // RegText uses the default family, which is the generic name alone.
  expect(
    ['regular', 'light', 'bold', 'helvetica', 'default'].map((testID) => familyOf(testID)),
  ).toEqual([
    'SpaceGrotesk-Regular, sans-serif',
    'SpaceGrotesk-Light, sans-serif',
    'SpaceGrotesk-Bold, sans-serif',
    'Helvetica, sans-serif',
    'sans-serif',
  ]);
});
