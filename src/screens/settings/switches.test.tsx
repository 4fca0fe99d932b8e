import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MultiSwitch, segmentWidth } from './MultiSwitch';
import { MultiSwitch2Val } from './MultiSwitch2Val';

const highlightAt = () => {
  const style = [screen.getByTestId('switch-highlight').props.style].flat(Infinity);
  const transform = style.find((part) => part?.transform)?.transform;
  return transform[0].translateX;
};

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MultiSwitch2Val', () => {
  it('slides to the second option in 500 ms when shown with it selected, then follows checked', async () => {
    const toggle = jest.fn();
    const props = { label1: '°C', label2: '°F', toggle };
    await render(<MultiSwitch2Val checked={false} {...props} />);
    expect(highlightAt()).toBe(2);
    await advance(250);
    expect(highlightAt()).toBeGreaterThan(2);
    expect(highlightAt()).toBeLessThan(97);
    await advance(250);
    expect(highlightAt()).toBe(97);
    expect(screen.getByRole('radio', { name: '°F' })).toBeChecked();

    await screen.rerender(<MultiSwitch2Val checked {...props} />);
    await advance(500);
    expect(highlightAt()).toBe(2);
  });

  it('asks for a change only when the other option is pressed', async () => {
    const toggle = jest.fn();
    await render(<MultiSwitch2Val checked label1="Light" label2="Dark" toggle={toggle} />);
    await fireEvent.press(screen.getByRole('radio', { name: 'Light' }));
    expect(toggle).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
    expect(toggle).toHaveBeenCalledTimes(1);
    // The owner has not passed a new value back, so nothing moved.
    expect(screen.getByRole('radio', { name: 'Light' })).toBeChecked();
  });
});

describe('MultiSwitch', () => {
  const labels = { label1: 'm/s', label2: 'km/h', label3: 'mph' } as const;

  it.each([
    ['m/s', 2],
    ['km/h', segmentWidth + 4],
    ['mph', 2 * segmentWidth + 6],
    ['false', 2],
  ])('shows %s with the highlight slid to %d after 500 ms', async (val, position) => {
    await render(<MultiSwitch val={val} {...labels} setVal={jest.fn()} />);
    expect(highlightAt()).toBe(2);
    await advance(500);
    expect(highlightAt()).toBeCloseTo(position, 5);
  });

  it('selects a pressed segment once, keeps its own selection and ignores later values', async () => {
    const setVal = jest.fn();
    await render(<MultiSwitch val="m/s" {...labels} setVal={setVal} />);
    await fireEvent.press(screen.getByRole('radio', { name: 'km/h' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'km/h' }));
    expect(setVal.mock.calls).toEqual([['km/h']]);
    await advance(500);
    expect(highlightAt()).toBeCloseTo(segmentWidth + 4, 5);

    await screen.rerender(<MultiSwitch val="mph" {...labels} setVal={setVal} />);
    expect(screen.getByRole('radio', { name: 'km/h' })).toBeChecked();
  });

  it('lets any segment be chosen when the value is none of the labels', async () => {
    const setVal = jest.fn();
    await render(<MultiSwitch val="false" {...labels} setVal={setVal} />);
    expect(screen.queryAllByRole('radio', { checked: true })).toEqual([]);
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    await fireEvent.press(screen.getByRole('radio', { name: 'm/s' }));
    expect(setVal).toHaveBeenCalledWith('m/s');
  });
});
