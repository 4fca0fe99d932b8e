/*
 * Shows the settings menu: entries that lead to other screens, two switches for display choices, a
 * note on the data's source and the app version. The screen keeps no state of its own. The
 * switches read their values from useTheme and write back through its setters, while navigation
 * comes in as a prop and device details and link opening come from the services.
 */
import { Pressable, ScrollView, View } from 'react-native';

import { screenNames, type ScreenNavigation } from '../../app/core';
import { useServices } from '../../app/services';
import {
  IcChevronRight16,
  Item,
  RegText,
  SpaceGrotesk,
  SpaceGroteskLight,
  VyxLogo,
  theme,
  useTheme,
  createStyles,
} from '../../ui';
import { MultiSwitch2Val } from './MultiSwitch2Val';
import { SettingRow } from './SettingRow';

export interface SettingsProps {
  navigation: ScreenNavigation;
}

/**
 * Begins with a full stop because it is rendered straight after the link and ends the sentence
 * that the link's text closes.
 */
const aboutData =
  '. Stratavo aggregates and processes meteorological data from tens of thousands of weather ' +
  'stations, on-ground radars and satellites to bring you accurate and actionable weather data ' +
  'for any location worldwide.';

/**
 * The title serves as both the visible text and the accessibility label, so the two cannot drift
 * apart. While not pressed, the style function returns false, which React Native ignores.
 */
function MenuEntry({
  title,
  onPress,
  testID,
}: {
  title: string;
  onPress: () => void;
  testID?: string;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => pressed && { backgroundColor: colors.backgroundAccent }}
    >
      <Item>
        <RegText style={styles.entry}>{title}</RegText>
        <IcChevronRight16 />
      </Item>
    </Pressable>
  );
}

export function Settings({ navigation }: SettingsProps) {
  const services = useServices();
  // A switch's `checked` means that its first option is selected, so the theme switch passes the
  // negation: with isDark false, "Light" is highlighted, and choosing "Dark" calls toggle, which
  // sets isDark to true. The chatbot switch passes its flag unchanged, since "Yes" comes first.
  const { colors, isDark, setIsDark, showToviButton, setShowToviButton } = useTheme();
  const { appVersion, buildNumber } = services.deviceInfo;

  const openWebsite = () => {
    // A link that fails to open leaves the screen as it is; the empty catch keeps the failure from
    // becoming an unhandled rejection.
    services.linking.openURL(services.settings.websiteOrigin).catch(() => {});
  };

  return (
    <ScrollView contentContainerStyle={styles.content}>
      <MenuEntry
        title="Chat"
        testID="navigate-to-chat"
        onPress={() => navigation.navigate(screenNames.chat)}
      />
      <MenuEntry
        title="Different weather?"
        testID="navigate-to-different-data"
        onPress={() => navigation.navigate(screenNames.differentWeather)}
      />
      <MenuEntry title="Customize units" onPress={() => navigation.navigate(screenNames.units)} />
      <SettingRow label="Theme">
        <MultiSwitch2Val
          accessibilityLabel="Theme"
          checked={!isDark}
          label1="Light"
          label2="Dark"
          toggle={() => setIsDark(!isDark)}
        />
      </SettingRow>
      <SettingRow label={'Show chatbot button on\u00a0main page'}>
        <MultiSwitch2Val
          accessibilityLabel="Show chatbot button"
          checked={showToviButton}
          label1="Yes"
          label2="No"
          toggle={() => setShowToviButton(!showToviButton)}
        />
      </SettingRow>
      <View style={styles.data}>
        <View style={theme.horizontalContainer}>
          <RegText style={styles.entry}>Data</RegText>
          <SpaceGrotesk style={{ color: colors.textShadowed }}>Tessary API™</SpaceGrotesk>
        </View>
        <SpaceGroteskLight style={styles.about}>
          All the data for Stratavo App is provided by
          <SpaceGroteskLight accessibilityRole="link" onPress={openWebsite} style={styles.link}>
            {' Tessary API™'}
          </SpaceGroteskLight>
          {aboutData}
        </SpaceGroteskLight>
        <VyxLogo width={82} height={35} accessibilityLabel="Vyx" />
      </View>
      <View style={theme.flexOne} />
      <SpaceGrotesk style={[styles.version, { color: colors.textShadowed }]}>
        {buildNumber ? `${appVersion} (${buildNumber})` : appVersion}
      </SpaceGrotesk>
    </ScrollView>
  );
}

/**
 * The content uses flexGrow so that it fills at least the height of the screen, which gives the
 * empty view above the version spare room to take up. Content taller than the screen still grows
 * past it and scrolls.
 */
const styles = createStyles({
  content: { flexGrow: 1 },
  entry: { fontSize: theme.fontSize.lg },
  data: { padding: theme.padding.sm, gap: theme.padding.sm },
  about: { ...theme.lineHeight.md },
  link: { textDecorationLine: 'underline', fontFamily: theme.fontFamily.spaceGrotesk },
  version: {
    textAlign: 'right',
    fontSize: theme.fontSize.xxs,
    padding: theme.padding.sm,
  },
});
