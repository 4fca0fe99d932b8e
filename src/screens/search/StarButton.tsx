import { Pressable } from 'react-native';

import { IcStar, IcStarEmpty, theme, useTheme } from '../../ui';

export type StarButtonProps = {
  /** Filled when the place is saved. */
  filled: boolean;
  /** The place's name, so that every star on the screen has a label of its own. */
  name: string;
  onPress: () => void;
};

export function StarButton({ filled, name, onPress }: StarButtonProps) {
  const { colors } = useTheme();
  const Star = filled ? IcStar : IcStarEmpty;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={filled ? `Remove ${name} from saved locations` : `Save ${name}`}
      onPress={onPress}
      style={({ pressed }) => [
        theme.starPosition,
        theme.touchableStar,
        pressed && { backgroundColor: colors.backgroundAccent },
      ]}
    >
      <Star width={25} height={25} />
    </Pressable>
  );
}
