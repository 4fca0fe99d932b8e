/*
 * Lays out one settings line as an Item holding the label text and then the caller's control; a
 * row flagged as last also takes the theme's lastItem style.
 */
import type { ReactNode } from 'react';

import { Item, RegText, theme, createStyles } from '../../ui';

/** A label with its control at the row's end. */
export function SettingRow({
  label,
  last = false,
  children,
}: {
  label: string;
  last?: boolean;
  children: ReactNode;
}) {
  return (
    <Item style={[styles.row, last && theme.lastItem]}>
      <RegText style={styles.label}>{label}</RegText>
      {children}
    </Item>
  );
}

const styles = createStyles({
  row: { gap: theme.padding.sm },
  label: { flexShrink: 1, fontSize: theme.fontSize.lg },
});
