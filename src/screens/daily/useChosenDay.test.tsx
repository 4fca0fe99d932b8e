import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { HomeRouteContext, type HomeRouteLink } from '../home/route';
import { useChosenDay } from './useChosenDay';

function Shown({ dayCount }: { dayCount: number }) {
  const [day, setDay] = useChosenDay(dayCount);
  return (
    <Pressable onPress={() => setDay(2)}>
      <Text>{day === null ? 'list' : `day ${day}`}</Text>
    </Pressable>
  );
}

const linkTo = (day: unknown) => {
  const setDay = jest.fn();
  const link: HomeRouteLink = { day, setDay, isFocused: () => true };
  return { link, setDay };
};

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
    const { setDay } = await underRoute(40, 8);
    expect(screen.getByText('list')).toBeTruthy();
    expect(setDay).toHaveBeenCalledWith(undefined);
  });

  it('waits for the day list before judging the day, then opens it', async () => {
    const { setDay, redraw } = await underRoute(4, 0);
    expect(setDay).not.toHaveBeenCalled();
    await redraw(8);
    expect(screen.getByText('day 4')).toBeTruthy();
    expect(setDay).not.toHaveBeenCalled();
  });

  it('moves a day chosen before the navigator arrived into its route, once', async () => {
    const view = await render(
      <HomeRouteContext.Provider value={null}>
        <Shown dayCount={8} />
      </HomeRouteContext.Provider>,
    );
    await act(async () => fireEvent.press(screen.getByText('list')));
    expect(screen.getByText('day 2')).toBeTruthy();

    const arrived = linkTo(undefined);
    await view.rerender(
      <HomeRouteContext.Provider value={arrived.link}>
        <Shown dayCount={8} />
      </HomeRouteContext.Provider>,
    );
    expect(arrived.setDay).toHaveBeenCalledTimes(1);
    expect(arrived.setDay).toHaveBeenCalledWith(2);

    // Closed later in the route: the kept day is not carried over again.
    const closed = { ...arrived.link, day: undefined };
    await view.rerender(
      <HomeRouteContext.Provider value={closed}>
        <Shown dayCount={8} />
      </HomeRouteContext.Provider>,
    );
    expect(screen.getByText('list')).toBeTruthy();
    expect(arrived.setDay).toHaveBeenCalledTimes(1);
  });
});
