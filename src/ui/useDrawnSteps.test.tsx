/*
 * Renders a small component that records the hook's count on each render, checking that it climbs
 * one by one to the requested number and resumes when that number grows.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useDrawnSteps } from './useDrawnSteps';

function Steps({ steps, seen }: { steps: number; seen: number[] }) {
  const drawn = useDrawnSteps(steps);
  seen.push(drawn);
  return <Text>{`drawn ${drawn}`}</Text>;
}

describe('useDrawnSteps', () => {
  it.each([
    [3, [0, 1, 2, 3]],
    [1, [0, 1]],
    [0, [0]],
  ])('with %i steps draws one more each drawing, then stops', async (steps, expected) => {
    const seen: number[] = [];
    await render(<Steps steps={steps} seen={seen} />);
    expect(await screen.findByText(`drawn ${steps}`)).toBeTruthy();
    // The set drops repeated renders but keeps first-seen order, so a skipped count fails: 0, 2, 3
    // is not 0, 1, 2, 3.
    expect([...new Set(seen)]).toEqual(expected);
  });

  it('goes on to a larger count when the number of steps grows', async () => {
    const seen: number[] = [];
    await render(<Steps steps={1} seen={seen} />);
    await screen.findByText('drawn 1');
    // Same component, so its state survives and counting resumes from 1.
    await screen.rerender(<Steps steps={2} seen={seen} />);
    expect(await screen.findByText('drawn 2')).toBeTruthy();
  });
});
