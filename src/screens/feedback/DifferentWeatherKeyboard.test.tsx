/*
 * Checks that the feedback form scrolls a focused text field clear of the keyboard on both phone
 * systems. No real layout happens under test, so the helpers fire the layout events a phone would
 * send, and the scroll position is read back from the calls to scrollTo. Each test shows the form
 * first, then focuses a field.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { createFakeServices } from '../../app/services/testing/fakeServices';
import { makeTessaryResponse } from '../../forecast/testing/fixtures';
import { renderWithProviders } from '../../store/testing/renderWithProviders';
import {
  actAsPhone,
  hideKeyboard,
  keyboardPadding,
  layOutScreen,
  phone,
  showKeyboard,
  type PhoneOS,
} from '../../ui/testing/keyboard';
import { DifferentWeather } from './DifferentWeather';

jest.mock('./sliderKeys', () => jest.requireActual('./sliderKeys.web'));

/**
 * The form starts this far below the top of the window, so its full height is the phone's height
 * less 103.
 */
const top = 103;
const keyboard = 336;
const formHeight = phone.height - top;
// Where the two fields sit in the form's content, as a phone lays them out.
const fields = {
  'Email (optional)': { y: 840, height: 44 },
  'Optional: enter message': { y: 900, height: 105 },
};

const layout = (box: { y: number; height: number }) => ({
  nativeEvent: { layout: { x: 0, width: phone.width, ...box } },
});

/**
 * Undoes the platform set by showForm; each test must therefore call showForm before it ends.
 */
let restore: () => void;
afterEach(() => {
  restore();
  jest.restoreAllMocks();
});

async function showForm(os: PhoneOS) {
  // Set before rendering, so the form is drawn for the right system from the start.
  restore = actAsPhone(os);
  const services = createFakeServices({ platform: { os, version: '15' } });
  await renderWithProviders(
    <DifferentWeather
      navigation={{ navigate: jest.fn() }}
      data={makeTessaryResponse({ lat: 48.8566, lon: 2.3522 })}
      isMetric
    />,
    { services },
  );
  await screen.findByText('What is the sky like?');
  await layOutScreen(top);
  await fireEvent(
    screen.getByTestId('feedback-form'),
    'layout',
    layout({ y: 0, height: formHeight }),
  );
  // The positions must be known before a field takes focus: the form looks them up then, and
  // doesn't scroll for a field it has no position for.
  for (const [label, box] of Object.entries(fields)) {
    await fireEvent(screen.getByLabelText(label), 'layout', layout(box));
  }
  // The mock library's scrollTo is one mock for every scroll view: count from here.
  return jest.spyOn(ScrollView.prototype, 'scrollTo').mockClear();
}

/** The part of the form's content in view after the last scroll, with the form `height` tall. */
function inView(scrollTo: jest.SpyInstance, height: number) {
  // Without a scroll the form is still at its start, hence 0.
  const y = (scrollTo.mock.calls.at(-1)?.[0] as { y: number } | undefined)?.y ?? 0;
  return { from: y, to: y + height };
}

describe.each<PhoneOS>(['ios', 'android'])('the feedback form on %s, drawn edge to edge', (os) => {
  it.each(Object.keys(fields) as (keyof typeof fields)[])(
    'keeps %s in view above the keyboard',
    async (label) => {
      const scrollTo = await showForm(os);
      const field = fields[label];

      // Focus comes before the keyboard, so the first reveal works with the full height. The
      // shorter layout below has to trigger a second one.
      await fireEvent(screen.getByLabelText(label), 'focus');
      await showKeyboard(os, keyboard);
      expect(keyboardPadding()).toBe(keyboard);
      // The phone lays the form out again, shorter by the keyboard.
      const shortened = formHeight - keyboard;
      await fireEvent(
        screen.getByTestId('feedback-form'),
        'layout',
        layout({ y: 0, height: shortened }),
      );

      const visible = inView(scrollTo, shortened);
      // Only the field itself must be in view; the margin of 16 the form adds around it isn't
      // checked.
      expect(visible.from).toBeLessThanOrEqual(field.y);
      expect(visible.to).toBeGreaterThanOrEqual(field.y + field.height);

      await hideKeyboard(os);
      expect(keyboardPadding()).toBe(0);
    },
  );

  it('leaves the form where it is for a field already in view', async () => {
    const scrollTo = await showForm(os);
    // From 700 on, the email field with its margin, 824 to 900, lies inside the full-height form,
    // so no scroll is due.
    await fireEvent(screen.getByTestId('feedback-form'), 'scroll', {
      nativeEvent: { contentOffset: { x: 0, y: 700 } },
    });
    await fireEvent(screen.getByLabelText('Email (optional)'), 'focus');
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
