import { render, screen } from '@testing-library/react-native';

import { Flag } from './Flag';
import { flagLoaders } from './flags';

jest.mock('./flags', () => jest.requireActual('./testing/flagsByRequire'));

// ISO 3166-1 codes that have no drawing in the app: they show as letters.
const withoutDrawing = 'AQ BL BQ BV GF GP GS HM MF NC PM RE SH SJ SX SZ TF UM WF YT'.split(' ');

describe('Flag', () => {
  it('has a square drawing for every country code of the table and EU, and none for the rest', async () => {
    const codes = Object.keys(flagLoaders);
    expect(codes).toHaveLength(230);
    expect(codes).toEqual(expect.arrayContaining(['EU', 'GB', 'US', 'ZW', 'AX']));
    for (const code of withoutDrawing) expect(codes).not.toContain(code);
    const drawings = await Promise.all(codes.map((code) => flagLoaders[code]()));
    for (const drawing of drawings) {
      expect(drawing.default).toMatch(/^<svg [^>]*viewBox="0 0 512 512"[^>]*>.*<\/svg>$/s);
    }
  });

  it.each([
    ['gb', 'GB'],
    ['EU', 'EU'],
  ])('draws the flag for %s at 20 by 20 once the drawing has arrived', async (code, upper) => {
    await render(<Flag code={code} />);
    const frame = screen.getByTestId(`flag-${upper}`);
    expect(frame).toHaveStyle({ width: 20, height: 20, borderRadius: 10 });
    expect(await screen.findByTestId(`flag-${upper}-drawing`)).toBeTruthy();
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
    expect(screen.queryByTestId(/^flag-/)).toBeNull();
  });
});
