/*
 * Puts the chat screen together: the endpoint and key from the settings, the welcome text, the
 * app's own list and input components, and the context sent with a question. The context is built
 * from the forecast place in the app store and the user's unit choices, then handed to ChatWidget,
 * which is told to talk over HTTP.
 */
import { useMemo } from 'react';
import { View } from 'react-native';

import { useServices } from '../app/services';
import { useUnits } from '../forecast/units';
import { getTessaryLocation, useAppSelector } from '../store';
import { KeyboardAvoidingScreen, createStyles } from '../ui';
import { ChatInput } from './ChatInput';
import { ChatMessageList } from './ChatMessageList';
import { ChatWidget } from './ChatWidget';
import type { ChatStore, QuestionContext } from './index';

export const toviWelcomeMessage =
  "Hello! I'm Tovi, the Stratavo AI Assistant.\n" +
  "Feel free to ask me about the weather anywhere in the world, get weather-related recommendations and receive help navigating Stratavo's products.";

/** The shown place and the unit choices, so "Is it raining?" means here, in these units. */
function useQuestionContext(): QuestionContext {
  const location = useAppSelector(getTessaryLocation);
  const { isMetric, speedFormat, isMm, isKm, pressureFormat, is24Hour } = useUnits();
  // Memoized so the object keeps its identity until the place or a unit choice changes. The place
  // is left out unless it has both a name and a country; coordinates are not tested, so a latitude
  // of 0 still goes through. Wind speed and pressure pass on as chosen, while the yes/no choices
  // become words.
  return useMemo(
    () => ({
      ...(location && location.name && location.country
        ? {
            place: {
              name: location.name,
              country: location.country,
              lat: location.lat,
              lon: location.lon,
            },
          }
        : {}),
      units: {
        temperature: isMetric ? 'metric' : 'imperial',
        wind_speed: speedFormat,
        precipitation: isMm ? 'mm' : 'in',
        distance: isKm ? 'km' : 'mi',
        pressure: pressureFormat,
        clock: is24Hour ? '24h' : '12h',
      },
    }),
    [location, isMetric, speedFormat, isMm, isKm, pressureFormat, is24Hour],
  );
}

/**
 * ChatScreen passes no store; a caller that does, such as a test, controls the conversation from
 * outside.
 */
export function Chat({ store }: { store?: ChatStore }) {
  const { settings } = useServices();
  const questionContext = useQuestionContext();
  return (
    <KeyboardAvoidingScreen>
      <ChatWidget
        connectionType="http"
        serverUrl={settings.chatEndpoint}
        apiKey={settings.chatKey}
        welcomeMessage={toviWelcomeMessage}
        messageListComponent={ChatMessageList}
        inputComponent={ChatInput}
        store={store}
        questionContext={questionContext}
      />
    </KeyboardAvoidingScreen>
  );
}

export function ChatScreen() {
  return (
    <View style={styles.fill}>
      <Chat />
    </View>
  );
}

const styles = createStyles({
  fill: { flex: 1 },
});
