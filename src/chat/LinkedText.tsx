import { useMemo } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

// Not through '../app/shell': it loads the navigator, which loads the chat screen back.
import { useServices } from '../app/services';
import { isSafeLink, splitLinks } from './links';
import { createStyles } from '../ui';

export function LinkedText({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  const { linking } = useServices();
  const parts = useMemo(() => splitLinks(text), [text]);

  const open = (url: string) => {
    if (!isSafeLink(url)) return;
    // Nothing sensible to tell the user when the platform cannot open it.
    linking.openURL(url).catch(() => undefined);
  };

  return (
    <Text style={style}>
      {parts.map((part, i) =>
        part.url ? (
          <Text
            key={i}
            accessibilityRole="link"
            style={styles.link}
            onPress={() => open(part.url as string)}
          >
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
    </Text>
  );
}

const styles = createStyles({
  link: { textDecorationLine: 'underline' },
});
