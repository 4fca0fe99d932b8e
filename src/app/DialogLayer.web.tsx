import { useEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import { Pressable, Text, View, type PressableStateCallbackType } from 'react-native';

import type { DialogButton, DialogQueue, PendingDialog } from '../platform';
import { createStyles, theme, useTheme } from '../ui';
import { useServices } from './services';

const noQueue = () => () => {};
// The browser's press state also knows the pointer over it.
type WebPressState = PressableStateCallbackType & { hovered?: boolean };

/** Draws the dialogs the app asks for, over every screen, one at a time. */
export function DialogLayer() {
  const { queue } = useServices().dialog;
  const current = useSyncExternalStore(queue?.subscribe ?? noQueue, () => queue?.current() ?? null);
  // A control disabled while its request runs (feedback's Send) has lost the focus by the time the
  // request's dialog opens; the focus goes back to it all the same.
  const lastBlurred = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const onFocusOut = (event: FocusEvent) => {
      lastBlurred.current = event.target as HTMLElement;
    };
    document.addEventListener('focusout', onFocusOut, true);
    return () => document.removeEventListener('focusout', onFocusOut, true);
  }, []);
  if (!queue || !current) return null;
  return <AppDialog key={current.id} dialog={current} queue={queue} lastBlurred={lastBlurred} />;
}

/**
 * What Escape or a press beside the dialog stands for: the dismissal when the dialog may be
 * closed without a button, else its "cancel" button, else its only button. A dialog of
 * several buttons with none of these waits for a choice.
 */
export function closingChoice(dialog: PendingDialog): { button?: DialogButton } | null {
  if (dialog.options?.cancelable) return {};
  const cancel = dialog.buttons.find((button) => button.style === 'cancel');
  if (cancel) return { button: cancel };
  return dialog.buttons.length === 1 ? { button: dialog.buttons[0] } : null;
}

/** The button that takes the focus first: the one that changes least. */
function firstFocus(buttons: DialogButton[]): number {
  const cancel = buttons.findIndex((button) => button.style === 'cancel');
  return cancel >= 0 ? cancel : 0;
}

function AppDialog({
  dialog,
  queue,
  lastBlurred,
}: {
  dialog: PendingDialog;
  queue: DialogQueue;
  lastBlurred: RefObject<HTMLElement | null>;
}) {
  const { colors } = useTheme();
  const box = useRef<View>(null);
  const buttons = useRef<(View | null)[]>([]);
  const titleId = `dialog-title-${dialog.id}`;
  const messageId = `dialog-message-${dialog.id}`;

  // The focus moves into the dialog and, once it closes, back to where it was.
  useEffect(() => {
    const active = document.activeElement as HTMLElement | null;
    const before = active && active !== document.body ? active : lastBlurred.current;
    (buttons.current[firstFocus(dialog.buttons)] as unknown as HTMLElement | null)?.focus();
    return () => {
      if (before && before.isConnected) before.focus();
    };
  }, [dialog, lastBlurred]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        // Ahead of the navigator's own Escape, which would close the screen underneath.
        event.preventDefault();
        event.stopPropagation();
        const choice = closingChoice(dialog);
        if (choice) queue.close(dialog, choice.button);
      } else if (event.key === 'Tab') {
        const inside = buttons.current.filter(Boolean) as unknown as HTMLElement[];
        if (inside.length === 0) return;
        const at = inside.indexOf(document.activeElement as HTMLElement);
        const step = event.shiftKey ? -1 : 1;
        event.preventDefault();
        event.stopPropagation();
        inside[(at + step + inside.length) % inside.length]?.focus();
      }
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [dialog, queue]);

  const closeBeside = () => {
    const choice = closingChoice(dialog);
    if (choice) queue.close(dialog, choice.button);
  };

  return (
    <View style={styles.layer}>
      <Pressable
        accessible={false}
        focusable={false}
        tabIndex={-1}
        onPress={closeBeside}
        style={styles.scrim}
      />
      <View
        ref={box}
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        aria-describedby={dialog.message ? messageId : undefined}
        style={[
          styles.box,
          { backgroundColor: colors.backgroundPrimary, borderColor: colors.backgroundAccent },
        ]}
      >
        <Text
          nativeID={titleId}
          role="heading"
          style={[styles.title, { color: colors.textPrimary }]}
        >
          {dialog.title}
        </Text>
        {dialog.message ? (
          <Text nativeID={messageId} style={[styles.message, { color: colors.textShadowed }]}>
            {dialog.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              ref={(node) => {
                buttons.current[index] = node;
              }}
              role="button"
              onPress={() => queue.close(dialog, button)}
              style={(state) => [
                styles.button,
                (state.pressed || (state as WebPressState).hovered) && {
                  backgroundColor: colors.backgroundAccent,
                },
              ]}
            >
              <Text style={[styles.buttonText, { color: colors.textPrimary }]}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = createStyles({
  layer: {
    position: 'fixed' as 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.padding.lg,
  },
  scrim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  box: {
    width: '100%',
    maxWidth: 340,
    borderRadius: theme.borderRadius.lg,
    // Apart from a dark page, where the shadow does not show.
    borderWidth: 1,
    paddingTop: theme.padding.md + theme.padding.sm,
    paddingHorizontal: theme.padding.md + theme.padding.sm,
    paddingBottom: theme.padding.sm,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 4 },
  },
  title: {
    fontFamily: theme.fontFamily.spaceGroteskBold,
    fontSize: theme.fontSize.lg + 2,
    fontWeight: 'bold',
    marginBottom: theme.padding.sm,
  },
  message: {
    fontFamily: theme.fontFamily.default,
    fontSize: theme.fontSize.md,
    lineHeight: 20,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: theme.padding.md,
    marginHorizontal: -theme.padding.sm,
  },
  button: {
    paddingVertical: theme.padding.sm + 2,
    paddingHorizontal: theme.padding.md,
    borderRadius: theme.borderRadius.md,
    minHeight: 44,
    justifyContent: 'center',
  },
  buttonText: {
    fontFamily: theme.fontFamily.spaceGroteskBold,
    fontSize: theme.fontSize.md + 1,
    fontWeight: 'bold',
  },
});
