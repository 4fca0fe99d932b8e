import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useChosenDay } from './useChosenDay';

function Shown({ dayCount }: { dayCount: number }) {
  const [day] = useChosenDay(dayCount);
  return <Text>{day === null ? 'list' : `day ${day}`}</Text>;
}

async function underRoute(day: unknown, dayCount: number) {
  const setParams = jest.fn();
  const navigation = { setParams } as unknown as React.ContextType<typeof NavigationContext>;
  const route = { key: 'home', name: 'Home', params: { day } };
  const ui = (count: number) => (
    <NavigationContext.Provider value={navigation}>
      <NavigationRouteContext.Provider value={route}>
        <Shown dayCount={count} />
      </NavigationRouteContext.Provider>
    </NavigationContext.Provider>
  );
  const view = await render(ui(dayCount));
  return { setParams, redraw: (count: number) => view.rerender(ui(count)) };
}

describe('the day in the address', () => {
  it('opens a day the list holds and keeps it in the address', async () => {
    const { setParams } = await underRoute(4, 8);
    expect(screen.getByText('day 4')).toBeTruthy();
    expect(setParams).not.toHaveBeenCalled();
  });

  it('clears a day the list does not hold', async () => {
    const { setParams } = await underRoute(40, 8);
    expect(screen.getByText('list')).toBeTruthy();
    expect(setParams).toHaveBeenCalledWith({ day: undefined });
  });

  it('waits for the day list before judging the day, then opens it', async () => {
    const { setParams, redraw } = await underRoute(4, 0);
    expect(setParams).not.toHaveBeenCalled();
    await redraw(8);
    expect(screen.getByText('day 4')).toBeTruthy();
    expect(setParams).not.toHaveBeenCalled();
  });
});
