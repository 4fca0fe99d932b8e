/*
 * Drives the chat screen through its rendered elements, with a real chat store running on a fake
 * fetch, fake timers and fake services. Typing and sending go in through the input field and
 * button; what comes out is read from the bubbles, the recorded HTTP calls, the logged events and
 * the opened links. The store, fetch and services are rebuilt before each test, so neither a
 * conversation nor a session id leaks into the next one. Further groups check the context sent
 * with a question, the message list on its own and the length limit.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../store/testing/renderWithProviders';
import { createFakeServices } from '../app/services/testing/fakeServices';
import { parseTessaryData } from '../forecast';
import { makeTessaryResponse } from '../forecast/testing/fixtures';
import { createFakeStorage } from '../platform/testing';
import { metricChoices } from '../screens/testing/renderWithForecast';
import { Chat, toviWelcomeMessage } from './Chat';
import { ChatMessageList } from './ChatMessageList';
import { chatErrorText, createChatStore, type ChatStore } from './index';
import { createFakeFetch, type FakeFetch } from './core/testing/fakeFetch';

let http: FakeFetch;
let store: ChatStore;
let services: ReturnType<typeof createFakeServices>;

// Fake timers come first, so no delay in a test ever runs on the real clock.
beforeEach(() => {
  jest.useFakeTimers();
  http = createFakeFetch();
  services = createFakeServices();
  store = createChatStore({
    fetch: http.fetch,
    // Throws so that any attempt to open a socket fails the test instead of passing unnoticed.
    createSocket: () => {
      throw new Error('the app talks over HTTP');
    },
    timers: {
      // Wrapped in arrows, the globals are looked up at each call, so the store gets whichever
      // timers are installed at that moment.
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    random: services.random,
    now: () => Date.now(),
  });
});

afterEach(() => {
  jest.useRealTimers();
});

const renderChat = () => renderWithProviders(<Chat store={store} />, { services });

/**
 * Moves the fake clock inside act, so state changes made by timers are rendered before the next
 * check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Flattens rendered children to plain text: strings as they are, arrays joined, elements by
 * descending into their children, and anything else as an empty string. A text holding a nested
 * link thus reads as one sentence.
 */
function textOf(children: unknown): string {
  if (typeof children === 'string') return children;
  if (Array.isArray(children)) return children.map(textOf).join('');
  const props = (children as { props?: { children?: unknown } } | null)?.props;
  return props ? textOf(props.children) : '';
}

/**
 * Reduces each bubble to its text and side, in rendered order. Questions sit at flex-end and
 * answers at flex-start, so comparing these pairs checks content, order and sender together.
 */
function bubbles() {
  return screen.queryAllByTestId(/^chat-bubble-/).map((bubble) => ({
    text: textOf(within(bubble).getByText(/./).props.children),
    side: StyleSheet.flatten(bubble.props.style).alignSelf,
  }));
}

const sendButton = () => screen.getByRole('button', { name: 'Send' });

describe('Chat', () => {
  it('welcomes, sends a trimmed question, and shows question right and answer left', async () => {
    await renderChat();
    expect(screen.getByTestId('chat-typing')).toBeTruthy();
    expect(screen.queryByText('Loading…')).toBeNull();
    expect(bubbles()).toEqual([]);

    // The welcome is not there at once: the typing indicator stands in for it until the clock has
    // moved.
    await advance(1000);
    expect(bubbles()).toEqual([{ text: toviWelcomeMessage, side: 'flex-start' }]);
    expect(screen.queryByTestId('chat-typing')).toBeNull();

    await fireEvent.changeText(screen.getByTestId('chat-input'), '   Weather in Oslo?  ');
    await fireEvent.press(sendButton());
    // toMatchObject tolerates further fields, which is needed here because the body also carries
    // the units.
    expect(http.calls[0]).toMatchObject({
      url: `${services.settings.chatEndpoint}?apikey=${encodeURIComponent(services.settings.chatKey)}`,
      headers: { 'X-API-Key': services.settings.chatKey },
      body: { prompt: 'Weather in Oslo?' },
    });
    // The length is that of the trimmed question: "Weather in Oslo?" has 16 characters, while the
    // typed text with its five outer spaces has 21.
    expect(services.analytics.events).toEqual([
      { name: 'chat_message_sent', params: { message_length: 16 } },
    ]);
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(screen.getByTestId('chat-typing')).toBeTruthy();

    await act(() =>
      http.reply({
        status: 200,
        body: { answer: 'Mild in Oslo.', data: { temperature: 12 }, session_id: 'S1' },
      }),
    );
    // slice(1) skips the welcome bubble checked above.
    expect(bubbles().slice(1)).toEqual([
      { text: 'Weather in Oslo?', side: 'flex-end' },
      { text: 'Mild in Oslo.', side: 'flex-start' },
    ]);
    // The answer's weather values are not drawn.
    expect(screen.queryByText(/12°C/)).toBeNull();
    expect(screen.queryByTestId('chat-typing')).toBeNull();
  });

  it('shows the error message at the left when the assistant fails', async () => {
    await renderChat();
    await fireEvent.changeText(screen.getByTestId('chat-input'), 'Rain?');
    // Submits from the keyboard rather than the button, so this path to sending is covered too.
    await fireEvent(screen.getByTestId('chat-input'), 'submitEditing');
    await act(() => http.reply({ status: 503, body: {} }));
    expect(bubbles().at(-1)).toEqual({ text: chatErrorText, side: 'flex-start' });
  });

  it.each(['', '   '])('dims the send button and sends nothing for %p', async (typed) => {
    await renderChat();
    await fireEvent.changeText(screen.getByTestId('chat-input'), typed);
    expect(sendButton()).toBeDisabled();
    expect(StyleSheet.flatten(sendButton().props.style).opacity).toBe(0.5);
    // The keyboard can submit even while the button is disabled, so this reaches the input's own
    // check for blank text.
    await fireEvent(screen.getByTestId('chat-input'), 'submitEditing');
    await fireEvent.press(sendButton());
    expect(http.calls).toHaveLength(0);
    expect(services.analytics.events).toHaveLength(0);

    await fireEvent.changeText(screen.getByTestId('chat-input'), 'Hi');
    expect(sendButton()).toBeEnabled();
    expect(StyleSheet.flatten(sendButton().props.style).opacity).toBe(1);
  });

  it('keeps the conversation, without a second welcome, when the screen is opened again', async () => {
    const first = await renderChat();
    await advance(1000);
    await fireEvent.changeText(screen.getByTestId('chat-input'), 'Snow in Oslo?');
    await fireEvent.press(sendButton());
    await act(() => http.reply({ status: 200, body: { answer: 'No snow.', session_id: 'S1' } }));
    // Only the component goes away; the store lives outside it and keeps the messages and the
    // session.
    await first.unmount();

    await renderChat();
    // Well past the 1000 ms within which the first opening showed its welcome, so a second one
    // would have appeared in the list by now.
    await advance(5000);
    expect(bubbles().map((b) => b.text)).toEqual([toviWelcomeMessage, 'Snow in Oslo?', 'No snow.']);
    await fireEvent.changeText(screen.getByTestId('chat-input'), 'And tomorrow?');
    await fireEvent.press(sendButton());
    // The session id from the first answer is now part of the path, which ties the second question
    // to the same conversation.
    expect(http.calls[1].url).toContain('/assistant/session/S1?apikey=');
  });

  it('empties the conversation five minutes after the last question', async () => {
    await renderChat();
    await fireEvent.changeText(screen.getByTestId('chat-input'), 'Fog in Lima?');
    await fireEvent.press(sendButton());
    await act(() => http.reply({ status: 200, body: { answer: 'Some fog.', session_id: 'S1' } }));
    // 300000 ms is 5 × 60 × 1000. The fake clock has not moved since the question was sent, so the
    // full span is counted from there.
    await advance(300000);
    expect(bubbles()).toEqual([]);
    expect(screen.getByTestId('chat-typing')).toBeTruthy();
  });

  it('opens web and e-mail addresses of an answer at once, and nothing else', async () => {
    await renderChat();
    // Puts the answer straight into the store, so no request is needed to get a text with links.
    await act(() => {
      store.addMessage(
        'See https://stratavo.test/help/ or write to tovi@stratavo.test, not javascript:alert(1).',
        'answer',
      );
    });
    const links = screen.getAllByRole('link');
    // The comma following the e-mail address stays outside the link, and the script text yields no
    // link at all.
    expect(links.map((link) => link.props.children)).toEqual([
      'https://stratavo.test/help/',
      'tovi@stratavo.test',
    ]);
    expect(links.map((link) => StyleSheet.flatten(link.props.style).textDecorationLine)).toEqual([
      'underline',
      'underline',
    ]);
    // Pressed one after another, so the opened addresses are recorded in the order of the links.
    for (const link of links) await fireEvent.press(link);
    expect(services.linking.opened).toEqual([
      'https://stratavo.test/help/',
      'mailto:tovi@stratavo.test',
    ]);
    expect(services.dialog.shown).toHaveLength(0);
  });
});

describe('the place and units a question carries', () => {
  const ask = async (text: string) => {
    await fireEvent.changeText(screen.getByTestId('chat-input'), text);
    await fireEvent.press(sendButton());
  };

  it('sends the shown place and every unit choice beside the prompt', async () => {
    // Stored choices are JSON text, hence the inner quotes around "mph" and "inHg". They follow
    // the spread of metricChoices so that they override it.
    const imperial = createFakeServices({
      storage: createFakeStorage({
        ...metricChoices,
        units: 'false',
        is24Hour: 'false',
        isKm: 'false',
        speedFormat: '"mph"',
        isMm: 'false',
        pressureFormat: '"inHg"',
      }),
    });
    const shown = {
      ...parseTessaryData(makeTessaryResponse({ lat: 41.89, lon: 12.48 })),
      name: 'Rome',
      state: 'Lazio',
      country: 'IT',
    };
    await renderWithProviders(<Chat store={store} />, {
      services: imperial,
      preloadedState: { tessary: { data: shown, isFetching: false, updatedAt: 1 } },
    });
    await ask('Is it raining?');
    // toEqual checks the whole body: the state "Lazio" must not travel with the place.
    expect(http.calls[0].body).toEqual({
      prompt: 'Is it raining?',
      place: { name: 'Rome', country: 'IT', lat: 41.89, lon: 12.48 },
      units: {
        temperature: 'imperial',
        wind_speed: 'mph',
        precipitation: 'in',
        distance: 'mi',
        pressure: 'inHg',
        clock: '12h',
      },
    });
  });

  // Without a preloaded forecast there is no place to name, yet the units still go out, since they
  // come from the stored choices.
  it('leaves the place out while no forecast is shown, and sends metric choices as chosen', async () => {
    await renderWithProviders(<Chat store={store} />, {
      services: createFakeServices({ storage: createFakeStorage(metricChoices) }),
    });
    await ask('Weather?');
    expect(http.calls[0].body).toEqual({
      prompt: 'Weather?',
      units: {
        temperature: 'metric',
        wind_speed: 'm/s',
        precipitation: 'mm',
        distance: 'km',
        pressure: 'hPa',
        clock: '24h',
      },
    });
  });
});

describe('ChatMessageList', () => {
  it('shows the loading banner, and no typing indicator, while not connected', async () => {
    await renderWithProviders(<ChatMessageList messages={[]} isChatConnected={false} />);
    expect(screen.getByText('Loading…')).toBeTruthy();
    expect(screen.queryByTestId('chat-typing')).toBeNull();
  });

  it('blinks the typing indicator from 0 to 1 and back every 2000 ms', async () => {
    // The browser build drives the animation from script, so the test can watch its values.
    await renderWithProviders(<ChatMessageList messages={[]} isChatConnected />, {
      services: createFakeServices({ platform: { os: 'web', version: '' } }),
    });
    const opacity = () => StyleSheet.flatten(screen.getByTestId('chat-typing').props.style).opacity;
    const seen: number[] = [];
    // The steps add up to 0, 500, 1000, 1500, 2000 and 3000 ms: up to 1 at 1000, back to 0 at
    // 2000, and at 1 again halfway through the second round. Rounding to one decimal absorbs small
    // differences between animation frames.
    for (const step of [0, 500, 500, 500, 500, 1000]) {
      await advance(step);
      seen.push(Math.round(opacity() * 10) / 10);
    }
    expect(seen).toEqual([0, 0.5, 1, 0.5, 0, 1]);
  });
});

describe('message length', () => {
  it('stops at 2,000 characters and says how many are left once near the end', async () => {
    await renderChat();
    await advance(1000);
    const field = screen.getByTestId('chat-input');
    // 1700 characters leave 300, still above the 200 from which the count shows.
    await fireEvent.changeText(field, 'a'.repeat(1700));
    expect(screen.queryByText(/characters? left$/)).toBeNull();

    await fireEvent.changeText(field, 'a'.repeat(1850));
    expect(screen.getByText('150 characters left')).toBeTruthy();

    await fireEvent.changeText(field, 'a'.repeat(1998));
    // userEvent waits between key presses, and under fake timers those waits end only if it can
    // move the clock itself.
    const user = userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });
    // Two places are left, so "b" and "c" fit and "d" is dropped.
    await user.type(field, 'bcd');
    expect(field.props.value).toBe(`${'a'.repeat(1998)}bc`);
    expect(screen.getByText('0 characters left')).toBeTruthy();
  });
});
