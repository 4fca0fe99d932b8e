/*
 * Checks how the chosen day follows a day given by the route, using a small component that prints
 * the hook's result. The route is a fake link whose setter only records calls, so its day stays as
 * given even after the hook asks to clear it.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HomeRouteContext, type HomeRouteLink } from '../home/route';
import { useChosenDay } from './useChosenDay';

/**
 * Compares with null, so day 0 would print as a day and not as the list.
 */
function Shown({ dayCount }: { dayCount: number }) {
  const [day] = useChosenDay(dayCount);
  return <Text>{day === null ? 'list' : `day ${day}`}</Text>;
}

const linkTo = (day: unknown) => {
  const setDay = jest.fn();
  const link: HomeRouteLink = { day, setDay, isFocused: () => true };
  return { link, setDay };
};

/**
 * Redrawing passes the same link object again, so the day count is the only thing that changes
 * between drawings.
 */
async function underRoute(day: unknown, dayCount: number) {
  const { link, setDay } = linkTo(day);
  const ui = (count: number) => (
    <HomeRouteContext.Provider value={link}>
      <Shown dayCount={count} />
    </HomeRouteContext.Provider>
  );
  const view = await render(ui(dayCount));
  return { setDay, redraw: (count: number) => view.rerender(ui(count)) };
}

describe('the day in the address', () => {
  it('opens a day the list holds and keeps it in the address', async () => {
    const { setDay } = await underRoute(4, 8);
    expect(screen.getByText('day 4')).toBeTruthy();
    expect(setDay).not.toHaveBeenCalled();
  });

  it('clears a day the list does not hold', async () => {
    // Eight days allow 0 to 7, so 40 counts as none and the hook clears the parameter with
    // undefined.
    const { setDay } = await underRoute(40, 8);
    expect(screen.getByText('list')).toBeTruthy();
    expect(setDay).toHaveBeenCalledWith(undefined);
  });

  it('waits for the day list before judging the day, then opens it', async () => {
    // A count of 0 means the list has not arrived, so day 4 must be neither opened nor cleared
    // until the redraw with 8 days.
    const { setDay, redraw } = await underRoute(4, 0);
    expect(setDay).not.toHaveBeenCalled();
    await redraw(8);
    expect(screen.getByText('day 4')).toBeTruthy();
    expect(setDay).not.toHaveBeenCalled();
  });
});
