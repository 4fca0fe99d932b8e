/*
 * Draws the options as a group of radio rows. The chosen option is held by the caller: a press
 * only reports the pressed option, and its box fills once the caller passes it back as the value.
 */
import { Pressable, View } from 'react-native';

import { RegText, theme, useTheme, createStyles } from '../../ui';

/** One choice of several; a choice can be replaced but not cleared. */
export function CheckboxList({
  label,
  options,
  value,
  onChange,
}: {
  label: string;
  options: readonly string[];
  value: string;
  onChange: (option: string) => void;
}) {
  const { colors } = useTheme();
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label}>
      {options.map((option) => {
        // Options are told apart by their text, which is also the React key, so they must be
        // distinct. A value that matches none of them leaves each row unchecked.
        const chosen = option === value;
        return (
          <Pressable
            key={option}
            accessibilityRole="radio"
            accessibilityLabel={option}
            aria-checked={chosen}
            onPress={() => onChange(option)}
            style={[theme.horizontalContainerStart, styles.row]}
          >
            <View
              style={[
                styles.box,
                {
                  borderColor: colors.textShadowed,
                  backgroundColor: chosen ? colors.activeButton : colors.appBackground,
                },
              ]}
            />
            <RegText>{option}</RegText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = createStyles({
  row: { gap: theme.padding.sm, paddingVertical: theme.padding.xs },
  box: { width: 20, height: 20, borderWidth: 1, borderRadius: 3 },
});
