/*
 * Explains why no position could be found and offers ways to go on. The permission check picks
 * between two panels: one for denied access, which leads to the system settings, and one for a
 * failed lookup, which can try again or use the Play services fallback. Both lookups end in
 * `goWith`, which hands a found place to the caller and goes home; without a place the screen
 * stays for another attempt.
 */
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { screenNames, type Location, type ScreenNavigation } from '../../app/core';
import { useServices } from '../../app/services';
import { checkPermissions, fallbackPlayServices, getLatestLocation } from '../../device';
import { IcClose, LoadingScreen, RegText, theme, useTheme, createStyles } from '../../ui';
import { FailedToLoadLocation } from './FailedToLoadLocation';
import { GrantPermission } from './GrantPermission';

export interface ErrorLocationProps {
  navigation: ScreenNavigation;
  changeLocation: (location: Location) => void;
}

export function ErrorLocation({ navigation, changeLocation }: ErrorLocationProps) {
  const services = useServices();
  const { colors } = useTheme();
  // Starts as denied, so that panel shows until the first check answers.
  const [granted, setGranted] = useState(false);
  const [busy, setBusy] = useState(false);
  // A lookup may take seconds; presses meanwhile would start more changes of place.
  const looking = useRef(false);

  useEffect(() => {
    // Cleared on unmount or when the services change, so a late answer from an old check is
    // dropped.
    let shown = true;
    void checkPermissions(services).then((answer) => shown && setGranted(answer));
    return () => {
      shown = false;
    };
  }, [services]);

  // Tells the caller whether the screen is being left. On true both callers return at once and
  // keep `looking` set, so further presses do nothing.
  const goWith = (location: Location | null) => {
    if (!location) return false;
    // Handed on only: the store's current location is left to the next lookup of the controller.
    changeLocation(location);
    navigation.navigate(screenNames.home);
    return true;
  };

  const tryAgain = async () => {
    // A ref changes at once, whereas `busy` changes only with the next drawing, so a second press
    // before that is stopped here too.
    if (looking.current) return;
    looking.current = true;
    setBusy(true);
    // Asked again on each attempt, since access may have been changed in the settings meanwhile.
    // The answer also picks the panel shown afterwards, and without access no lookup is made.
    const answer = await checkPermissions(services);
    setGranted(answer);
    if (answer) {
      let location: Location | null = null;
      try {
        location = await getLatestLocation(services);
      } catch {
        // Same as no position.
      }
      if (goWith(location)) return;
    }
    looking.current = false;
    setBusy(false);
  };

  const onButtonClick = () => {
    // iOS opens its settings page through a URL; the other platforms have a call of their own.
    const opening =
      services.platform.os === 'ios'
        ? services.linking.openURL('app-settings:')
        : services.linking.openSettings();
    // A failure to open the settings is ignored, and the panel simply stays as it is.
    opening.catch(() => {});
  };

  const enablePlayServices = async () => {
    // Shares `looking` with `tryAgain`, so neither lookup can start while the other runs.
    if (looking.current) return;
    looking.current = true;
    let location: Location | null = null;
    try {
      location = await fallbackPlayServices(services);
    } catch {
      // Same as no position.
    }
    if (goWith(location)) return;
    looking.current = false;
    setBusy(false);
  };

  // Takes the place of the whole screen, header and close control included, while `tryAgain` runs.
  if (busy) return <LoadingScreen />;

  return (
    <View style={[styles.screen, { backgroundColor: colors.appBackground }]}>
      <View style={theme.horizontalContainer}>
        <View style={styles.iconSlot} />
        <RegText accessibilityRole="header" style={styles.title}>
          {granted ? 'Error getting location' : 'Location access denied'}
        </RegText>
        <IcClose
          label="Close alerts window"
          onPress={() => navigation.navigate(screenNames.home)}
        />
      </View>
      <View style={theme.centerContainer}>
        {granted ? (
          <FailedToLoadLocation
            os={services.platform.os}
            onEnable={() => void enablePlayServices()}
            onTryAgain={() => void tryAgain()}
          />
        ) : (
          <GrantPermission
            canOpenSettings={services.linking.canOpenSettings}
            onOpenSettings={onButtonClick}
            onTryAgain={() => void tryAgain()}
          />
        )}
      </View>
    </View>
  );
}

const styles = createStyles({
  screen: { flex: 1 },
  // The close control's size, so that the title stays centred.
  iconSlot: { width: 40, height: 40 },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: theme.fontSize.xl,
    fontWeight: '600',
  },
});
