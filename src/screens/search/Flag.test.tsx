/*
 * Checks the flag table against the image files on disk, then how `Flag` renders codes with and
 * without a drawing, and last how the web `flagSource` picks a file by pixel density. The table
 * and the files are compared by name, so a code added without its three PNGs fails here.
 */
import { render, screen } from '@testing-library/react-native';
import { existsSync } from 'fs';
import { join } from 'path';

import { Flag } from './Flag';
import { flagImages } from './flags';

// ISO 3166-1 codes that have no drawing in the app: they show as letters.
const withoutDrawing = 'AQ BL BQ BV GF GP GS HM MF NC PM RE SH SJ SX SZ TF UM WF YT'.split(' ');

describe('Flag', () => {
  it('has an image at 1×, 2× and 3× for every country code of the table and EU, and none for the rest', () => {
    const codes = Object.keys(flagImages);
    // The count is exact: adding or dropping a drawing means changing it, and `withoutDrawing` if
    // the code is listed there.
    expect(codes).toHaveLength(230);
    expect(codes).toEqual(expect.arrayContaining(['EU', 'GB', 'US', 'ZW', 'AX']));
    for (const code of withoutDrawing) expect(codes).not.toContain(code);
    for (const code of codes) {
      expect(flagImages[code]).toBeTruthy();
      for (const suffix of ['', '@2x', '@3x']) {
        expect(existsSync(join(__dirname, 'flags', `${code.toLowerCase()}${suffix}.png`))).toBe(
          true,
        );
      }
    }
  });

  it.each([
    ['gb', 'GB'],
    ['EU', 'EU'],
  ])('draws the image of the flag for %s at 20 by 20 in a round frame', async (code, upper) => {
    await render(<Flag code={code} />);
    const frame = screen.getByTestId(`flag-${upper}`);
    expect(frame).toHaveStyle({ width: 20, height: 20, borderRadius: 10 });
    const image = screen.getByTestId(`flag-${upper}-drawing`);
    expect(image.props.source).toBe(flagImages[upper]);
    expect(image).toHaveStyle({ width: 20, height: 20 });
    expect(screen.queryByText(upper)).toBeNull();
  });

  it.each([
    ['RE', 'RE'],
    ['re', 'RE'],
    ['XK', 'XK'],
    [undefined, ''],
  ])('shows %s, which has no drawing, as upper-case text', async (code, text) => {
    await render(<Flag code={code} />);
    expect(screen.getByText(text)).toBeTruthy();
    // The pattern covers the frame and the drawing, whose test IDs both begin with `flag-`.
    expect(screen.queryByTestId(/^flag-/)).toBeNull();
  });
});

// Densities between sizes go to the nearest one in these cases: 1.25 stays at 1×, 1.75 takes 2×,
// 2.625 takes 3×. Above that, 4 still takes 3×, the largest file there is.
describe('flagSource on the web', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the web variant, under Jest's phone resolution
  const { flagSource } = require('./flagSource.web') as typeof import('./flagSource.web');
  const image = { uri: '/assets/flags/gb.0824.png', width: 20, height: 20 };

  it.each([
    [1, '/assets/flags/gb.0824.png'],
    [1.25, '/assets/flags/gb.0824.png'],
    [1.75, '/assets/flags/gb.0824@2x.png'],
    [2, '/assets/flags/gb.0824@2x.png'],
    [2.625, '/assets/flags/gb.0824@3x.png'],
    [4, '/assets/flags/gb.0824@3x.png'],
  ])('at a density of %s takes %s, at the same drawn size', (ratio, uri) => {
    expect(flagSource(image, ratio)).toEqual({ uri, width: 20, height: 20 });
  });

  it('leaves a source without a PNG address as it is', () => {
    expect(flagSource(7, 3)).toBe(7);
  });
});
