import { Button } from 'react-native';

import { useServices } from '../app/services';
import { useTheme } from './ThemeContext';

export type ScreenButtonProps = {
  title: string;
  onPress: () => void;
  accessibilityLabel?: string;
  testID?: string;
  disabled?: boolean;
};

/**
 * The platform's own button. iOS draws it as tinted text; Android and the browser fill it and put
 * white text on the fill, so there the fill is a dark grey that keeps the text readable in both
 * themes (the app's orange is too light under white text). Android also draws the title in capitals;
 * the accessible name stays the title as written.
 */
export function ScreenButton({
  title,
  onPress,
  accessibilityLabel,
  testID,
  disabled,
}: ScreenButtonProps) {
  const { platform } = useServices();
  const { colors, isDark } = useTheme();
  const fill = isDark ? colors.beddingActive : colors.textShadowed;
  return (
    <Button
      title={title}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel ?? title}
      testID={testID}
      disabled={disabled}
      color={platform.os === 'ios' ? colors.activeButton : fill}
    />
  );
}
