/*
 * Draws a form on which a user reports weather that differs from the forecast, and sends it to the
 * backend. The forecast answer prefills the sky, temperature and wind, and the user's choices then
 * live in component state, which the tiles, sliders and buttons share. Sending gathers that state
 * into one record together with the raw forecast, so the receiver can compare the two. A success
 * leads home once the user confirms it; a failure leaves the form as it was. The reveal hook
 * shares the scroll view's ref to keep the focused text field above the keyboard.
 */
import Slider from '@react-native-community/slider';
import { useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, View } from 'react-native';

import { screenNames, type ScreenNavigation } from '../../app/core';
import { useServices } from '../../app/services';
import type { FeedbackRecord } from '../../backend';
import { capitalize, roundHalfUp, type TessaryResponse } from '../../forecast';
import {
  RegText,
  SpaceGroteskBold,
  TextInputApp,
  VyxWeatherIcon,
  KeyboardAvoidingScrollView,
  theme,
  useTheme,
  createStyles,
  ScreenButton,
} from '../../ui';
import { CheckboxList } from './CheckboxList';
import { useRevealFocusedField } from './revealField';
import { sliderKeyProps } from './sliderKeys';
import {
  conditionFor,
  dataSources,
  getWeatherConditionDescription,
  getWind,
  getWindDescription,
  temperatureSpread,
  weatherConditions,
  type WindClass,
} from './conditions';

/**
 * The forecast serves twice: it supplies the starting values of the form, and it is sent along
 * whole with the report.
 */
export interface DifferentWeatherProps {
  navigation: ScreenNavigation;
  /** The stored raw forecast answer; false or null while none is held. */
  data: TessaryResponse | false | null;
  /**
   * Picks the unit labels, the temperature spread, the wind limits and the record's units. Nothing
   * here converts values, so the forecast must already be in the same system.
   */
  isMetric: boolean;
}

/**
 * Shortcuts to the same three classes the wind slider steps through, so a button and the slider
 * can set the same state.
 */
const windButtons: readonly { text: string; wind: WindClass }[] = [
  { text: 'Light', wind: 1 },
  { text: 'Moderate', wind: 2 },
  { text: 'Strong', wind: 3 },
];

/**
 * Gives both the starting temperature and the centre of the scale, so the slider starts in the
 * middle. The type check catches a null or missing temperature as well as an absent forecast.
 */
function forecastTemp(data: DifferentWeatherProps['data']): number {
  // Without a forecast temperature the scale centres on 0, as without a forecast.
  const temp = data ? data.current.temp : null;
  return typeof temp === 'number' ? roundHalfUp(temp) : 0;
}

export function DifferentWeather({ navigation, data, isMetric }: DifferentWeatherProps) {
  const services = useServices();
  const { colors } = useTheme();
  // One ref goes to both the form and the reveal hook: the hook calls scrollTo on the view that
  // reports its layout and scrolling through formProps.
  const scroll = useRef<ScrollView>(null);
  const reveal = useRevealFocusedField(scroll);

  // The initialisers here and below run at mount only, so a later render doesn't overwrite what
  // the user picked. A forecast code is mapped to the tile that covers it: 802 becomes 801, "few
  // clouds". With no forecast, no weather entry or a code no tile covers, the state is null and no
  // tile is selected.
  const [weatherConditionId, setWeatherConditionId] = useState(() =>
    data ? conditionFor(data.current.weather?.[0]?.id ?? undefined) : null,
  );
  const [temperature, setTemperature] = useState(() => forecastTemp(data));
  // A speed of 6 starts as class 2 in metric units (above 5.5, up to 13.8) but as class 1 in
  // imperial ones (up to 12). A missing speed also starts as 1.
  const [wind, setWind] = useState<number>(() =>
    data && typeof data.current.wind_speed === 'number'
      ? getWind(data.current.wind_speed, isMetric)
      : 1,
  );
  const [email, setEmail] = useState('');
  const [message, setMessage] = useState('');
  const [datasource, setDatasource] = useState('');
  const [isSending, setIsSending] = useState(false);
  // Taps that land before the disabled button is drawn must not send again either.
  const sendingRef = useRef(false);

  const unitSign = isMetric ? '°C' : '°F';
  // Worked out from the forecast, not from the chosen temperature, so the scale stays put while
  // the user moves the slider.
  const base = forecastTemp(data);
  const spread = temperatureSpread(isMetric);
  // Must stay in the order low, centre, high: the slider takes its limits from indexes 0 and 2,
  // and the buttons show all three. A metric forecast of 7 gives -3, 7 and 17; an imperial one of
  // 45 gives 25, 45 and 65. The spread is never zero, so the values can serve as keys.
  const range = [base - spread, base, base + spread];
  const secondary = { color: colors.textShadowed };

  // After a failed send "OK" stays on the form, with all that was entered, to send it again.
  const createAlert = (title: string, text: string, sent: boolean) => {
    // Going home hangs on the "OK" handler alone, hence the request that the dialog can't be
    // dismissed any other way.
    services.dialog.alert(
      title,
      text,
      [{ text: 'OK', onPress: sent ? () => navigation.navigate(screenNames.home) : undefined }],
      { cancelable: false },
    );
  };

  // Turns a failed send into a flag rather than a rejection, since the button's handler discards
  // the promise.
  const sendData = async () => {
    // The ref changes at once, while isSending keeps the value of the render this handler was made
    // in, so a second quick tap would still read false there.
    if (sendingRef.current) return;
    // Built before the lock is taken, so an error here can't leave the form locked. Longitude
    // comes before latitude, and both are NaN without a forecast. The weather id is left out
    // altogether when no sky is chosen, and the wind goes as its word: class 2 is sent as
    // "Moderate".
    const record: FeedbackRecord = {
      location: [
        data ? parseFloat(String(data.lon)) : NaN,
        data ? parseFloat(String(data.lat)) : NaN,
      ],
      units: isMetric ? 'metric' : 'imperial',
      temp: temperature,
      ...(weatherConditionId === null ? {} : { weather_id: weatherConditionId }),
      wind: getWindDescription(wind),
      data_source: datasource,
      email,
      message,
      data: JSON.stringify(data),
    };
    // Nothing is awaited between the check above and this line, so no other tap can slip in
    // between.
    sendingRef.current = true;
    setIsSending(true);
    let sent = true;
    try {
      await services.backend.sendDifferentWeatherData(record);
    } catch {
      sent = false;
    } finally {
      // Released after success and failure alike; otherwise one failed send would block all later
      // ones.
      sendingRef.current = false;
      setIsSending(false);
    }
    // Shown after the lock is released, so the form can be sent again as soon as the error is
    // confirmed.
    if (sent) createAlert('Thank you!', 'Your feedback has been sent', true);
    else createAlert('Error sending data', 'Please try again later', false);
  };

  // The temperature follows the slider while it moves, the wind only when it is let go; both are
  // rounded to whole steps. Keep the two text inputs as direct children of the form: the reveal
  // hook treats their layout positions as positions in the scrolled content.
  return (
    <KeyboardAvoidingScrollView
      ref={scroll}
      testID="feedback-form"
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.column}
      {...reveal.formProps}
    >
      <SpaceGroteskBold>What is the sky like?</SpaceGroteskBold>
      <RegText style={secondary}>
        {capitalize(getWeatherConditionDescription(weatherConditionId))}
      </RegText>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel="What is the sky like?"
        style={styles.grid}
      >
        {weatherConditions.map((condition) => {
          // Compares with the tile's own id, which works for a prefilled sky because the forecast
          // code was already mapped to that id.
          const selected = condition.id === weatherConditionId;
          return (
            <Pressable
              key={condition.id}
              accessibilityRole="radio"
              accessibilityLabel={condition.name}
              aria-checked={selected}
              onPress={() => setWeatherConditionId(condition.id)}
              style={[
                styles.condition,
                // The accent ring is what stands out against the page in both themes.
                selected && {
                  backgroundColor: colors.beddingColor,
                  borderColor: colors.activeButton,
                },
              ]}
            >
              <VyxWeatherIcon src={condition.icon} />
              <RegText style={styles.conditionName}>{condition.name}</RegText>
            </Pressable>
          );
        })}
      </View>

      <View style={theme.horizontalContainerStart}>
        <SpaceGroteskBold>Temperature:</SpaceGroteskBold>
        <RegText style={styles.value}>{`${temperature}${unitSign}`}</RegText>
      </View>
      <Slider
        accessibilityLabel="Temperature"
        aria-valuemin={range[0]}
        aria-valuemax={range[2]}
        aria-valuenow={temperature}
        aria-valuetext={`${temperature}${unitSign}`}
        testID="temperature-slider"
        minimumValue={range[0]}
        maximumValue={range[2]}
        step={1}
        value={temperature}
        onValueChange={(value) => setTemperature(Math.round(value))}
        minimumTrackTintColor={colors.activeButton}
        maximumTrackTintColor={colors.switchBase}
        thumbTintColor={colors.activeButton}
        style={styles.slider}
        {...sliderKeyProps(temperature, range[0], range[2], setTemperature)}
      />
      <View style={[theme.horizontalContainer, styles.buttons]}>
        {range.map((value) => (
          <ScreenButton
            key={value}
            title={`${value}${unitSign}`}
            onPress={() => setTemperature(value)}
          />
        ))}
      </View>

      <View style={theme.horizontalContainerStart}>
        <SpaceGroteskBold>Wind:</SpaceGroteskBold>
        <RegText style={styles.value}>{getWindDescription(wind)}</RegText>
      </View>
      <Slider
        accessibilityLabel="Wind"
        aria-valuemin={1}
        aria-valuemax={3}
        aria-valuenow={wind}
        aria-valuetext={getWindDescription(wind)}
        testID="wind-slider"
        minimumValue={1}
        maximumValue={3}
        step={1}
        value={wind}
        onSlidingComplete={(value) => setWind(Math.round(value))}
        minimumTrackTintColor={colors.activeButton}
        maximumTrackTintColor={colors.switchBase}
        thumbTintColor={colors.activeButton}
        style={styles.slider}
        // A key step is a finished change, as letting go is.
        {...sliderKeyProps(wind, 1, 3, setWind)}
      />
      <View style={[theme.horizontalContainer, styles.buttons]}>
        {windButtons.map((button) => (
          <ScreenButton
            key={button.text}
            title={button.text}
            accessibilityLabel={`Enter current wind: ${button.text}`}
            onPress={() => setWind(button.wind)}
          />
        ))}
      </View>

      <TextInputApp
        value={email}
        onChangeText={setEmail}
        placeholder="Email (optional)"
        accessibilityLabel="Email (optional)"
        placeholderTextColor={colors.textShadowed}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        autoCapitalize="none"
        {...reveal.fieldProps('email')}
        style={styles.field}
      />
      <TextInputApp
        value={message}
        onChangeText={setMessage}
        placeholder="Message (optional)"
        accessibilityLabel="Optional: enter message"
        placeholderTextColor={colors.textShadowed}
        multiline
        numberOfLines={4}
        textAlignVertical="top"
        // The return key closes the keyboard rather than starting a line.
        submitBehavior="blurAndSubmit"
        returnKeyType="done"
        // Browsers ignore the setting above for a field of several lines.
        onKeyPress={(event) => {
          // Other keys must pass untouched, or typing would break.
          if (event.nativeEvent.key !== 'Enter') return;
          // Keeps the browser from adding a line break to the message before the field loses
          // focus.
          event.preventDefault();
          Keyboard.dismiss();
        }}
        {...reveal.fieldProps('message')}
        style={[styles.field, styles.message]}
      />

      <View style={theme.horizontalContainerStart}>
        <SpaceGroteskBold>Data Source:</SpaceGroteskBold>
        <RegText style={[styles.value, secondary]}>{datasource}</RegText>
      </View>
      <CheckboxList
        label="Data Source"
        options={dataSources}
        value={datasource}
        onChange={setDatasource}
      />

      <View style={theme.buttonStyle}>
        <ScreenButton
          title="Send"
          accessibilityLabel="Send weather data"
          testID="send-button"
          disabled={isSending}
          onPress={() => void sendData()}
        />
        {isSending ? (
          <ActivityIndicator
            accessibilityLabel="Sending weather data"
            color={colors.textPrimary}
            style={styles.sending}
          />
        ) : null}
      </View>
    </KeyboardAvoidingScrollView>
  );
}

/**
 * A third of the width puts three sky tiles in a row. Their transparent border holds the room of
 * the selection ring, so selecting a tile changes a colour and doesn't shift the grid.
 */
const styles = createStyles({
  column: { padding: theme.padding.sm, gap: theme.padding.sm },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  condition: {
    width: '33.33%',
    alignItems: 'center',
    paddingVertical: theme.padding.sm,
    borderRadius: theme.borderRadius.md,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  conditionName: { textAlign: 'center', fontSize: theme.fontSize.sm },
  value: { marginLeft: theme.padding.xs },
  slider: { height: 40 },
  buttons: { gap: theme.padding.sm },
  field: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  message: { height: 105 },
  sending: { marginTop: theme.padding.sm },
});
