/*
 * Checks selection, highlight position and keyboard behaviour of the two-way and three-way
 * switches. A fake clock lets a slide be stopped midway or run to its end, and small helpers read
 * the outcome from rendered props. The callbacks are mocks with no owner behind them, so the
 * two-way switch stays put until it is rerendered with a new checked, while the three-way one
 * updates itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MultiSwitch, segmentWidth } from './MultiSwitch';
import { MultiSwitch2Val } from './MultiSwitch2Val';

// The browser's keyboard props; phones get none, and pressing must work the same either way.
jest.mock('./radioKeys', () => jest.requireActual('./radioKeys.web'));

const radio = (name: string) => screen.getByRole('radio', { name });

/**
 * Tells whether the switch claimed the key by calling preventDefault; that can be true even when
 * no change follows.
 */
async function key(name: string, keyName: string) {
  const event = { key: keyName, preventDefault: jest.fn() };
  await fireEvent(radio(name), 'keyDown', event);
  return event.preventDefault.mock.calls.length > 0;
}

/**
 * Collects every option with tabIndex 0, so comparing with a one-item array also proves there is
 * no second Tab stop.
 */
const tabStops = () =>
  screen
    .getAllByRole('radio')
    .filter((option) => option.props.tabIndex === 0)
    .map((option) => option.props.accessibilityLabel);

/**
 * Styles may be nested arrays, so they are flattened before the part carrying the transform is
 * picked.
 */
const highlightAt = () => {
  const style = [screen.getByTestId('switch-highlight').props.style].flat(Infinity);
  const transform = style.find((part) => part?.transform)?.transform;
  return transform[0].translateX;
};

/**
 * act applies the updates fired by the timers before the next assertion reads them.
 */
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
    // °F is selected from the start, yet the highlight begins at 2 and slides to 97 from an
    // effect.
    expect(highlightAt()).toBe(2);
    await advance(250);
    // Only the bounds are checked midway, which keeps the test independent of the easing curve.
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

  // A segment is (192 − 8) / 3, about 61.33, so the second position is about 65.33 and the third
  // about 128.67. 'false' matches no label, so no slide starts and the highlight stays at 2.
  it.each([
    ['m/s', 2],
    ['km/h', segmentWidth + 4],
    ['mph', 2 * segmentWidth + 6],
    ['false', 2],
  ])('shows %s with the highlight slid to %d after 500 ms', async (val, position) => {
    await render(<MultiSwitch val={val} {...labels} setVal={jest.fn()} />);
    expect(highlightAt()).toBe(2);
    await advance(500);
    // Thirds are not exact in floating point, so closeness is tested instead of equality.
    expect(highlightAt()).toBeCloseTo(position, 5);
  });

  it('selects a pressed segment once, keeps its own selection and ignores later values', async () => {
    const setVal = jest.fn();
    await render(<MultiSwitch val="m/s" {...labels} setVal={setVal} />);
    await fireEvent.press(screen.getByRole('radio', { name: 'km/h' }));
    // This press hits the segment just selected and is dropped before setVal.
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
    // indexOf gives −1 for 'false', so nothing is checked and a press on any segment counts as a
    // change.
    expect(screen.queryAllByRole('radio', { checked: true })).toEqual([]);
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    await fireEvent.press(screen.getByRole('radio', { name: 'm/s' }));
    expect(setVal).toHaveBeenCalledWith('m/s');
  });
});

describe('switch keyboard', () => {
  it('two-way: one Tab stop on the selected option; arrows and Space ask for the other', async () => {
    const toggle = jest.fn();
    const props = { label1: 'Light', label2: 'Dark', toggle };
    await render(<MultiSwitch2Val checked {...props} />);
    expect(tabStops()).toEqual(['Light']);

    // Space is consumed so that the page does not scroll, but the option is already selected and
    // toggle is not called.
    expect(await key('Light', ' ')).toBe(true);
    expect(await key('Light', 'Enter')).toBe(false);
    expect(await key('Light', 'a')).toBe(false);
    expect(toggle).not.toHaveBeenCalled();

    // The arrow asks for index 1. checked is still true afterwards, so Space on Dark asks once
    // more.
    expect(await key('Light', 'ArrowRight')).toBe(true);
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(await key('Dark', ' ')).toBe(true);
    expect(toggle).toHaveBeenCalledTimes(2);

    await screen.rerender(<MultiSwitch2Val checked={false} {...props} />);
    expect(tabStops()).toEqual(['Dark']);
    // From index 1, ArrowUp steps back to index 0, which is the unselected option by now.
    await key('Dark', 'ArrowUp');
    expect(toggle).toHaveBeenCalledTimes(3);
  });

  it('three-way: arrows move the choice round the group and the Tab stop follows it', async () => {
    const setVal = jest.fn();
    await render(<MultiSwitch val="m/s" label1="m/s" label2="km/h" label3="mph" setVal={setVal} />);
    expect(tabStops()).toEqual(['m/s']);

    // Stepping left from the first option wraps round: (0 − 1 + 3) % 3 = 2, which is mph.
    await key('m/s', 'ArrowLeft');
    expect(tabStops()).toEqual(['mph']);
    // Wraps the other way: (2 + 1 + 3) % 3 = 0, back to m/s.
    await key('mph', 'ArrowDown');
    await key('m/s', 'ArrowRight');
    // km/h was selected by the arrow before, so Space adds no fourth call.
    await key('km/h', ' ');
    expect(setVal.mock.calls).toEqual([['mph'], ['m/s'], ['km/h']]);
    expect(radio('km/h')).toBeChecked();
  });

  it('three-way with no selected label: the first option is the Tab stop, Space selects', async () => {
    const setVal = jest.fn();
    await render(
      <MultiSwitch val="false" label1="m/s" label2="km/h" label3="mph" setVal={setVal} />,
    );
    // With a selected index of −1 the Tab stop falls back to 0, which keeps the group reachable by
    // keyboard.
    expect(tabStops()).toEqual(['m/s']);
    await key('m/s', ' ');
    expect(setVal).toHaveBeenCalledWith('m/s');
  });
});
