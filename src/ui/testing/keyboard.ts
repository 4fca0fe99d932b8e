import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet, View } from 'react-native';

export type PhoneOS = 'ios' | 'android';

/** A phone of 390 × 844 points. */
export const phone = { width: 390, height: 844 };

/**
 * Runs the component code of a test as on the given phone: React Native's keyboard handling
 * listens to different events on each. Call before rendering; it undoes itself after the test.
 */
export function actAsPhone(os: PhoneOS) {
  const original = Platform.OS;
  Platform.OS = os;
  return () => {
    Platform.OS = original;
  };
}

const layoutEvent = (layout: { x: number; y: number; width: number; height: number }) => ({
  persist() {},
  nativeEvent: { layout },
});

/** Lays out the keyboard-avoiding screen as a phone would, `top` points below the window's top. */
export async function layOutScreen(top: number) {
  const measure = jest
    .spyOn(
      View.prototype as unknown as { measureInWindow: View['measureInWindow'] },
      'measureInWindow',
    )
    .mockImplementation((callback) => callback(0, top, phone.width, phone.height - top));
  const frame = { x: 0, y: 0, width: phone.width, height: phone.height - top };
  await fireEvent(screen.getByTestId('keyboard-avoiding-screen'), 'layout', layoutEvent(frame));
  await fireEvent(screen.getByTestId('keyboard-avoiding-view'), 'layout', layoutEvent(frame));
  measure.mockRestore();
}

/** The keyboard comes up, `height` points tall, with the events the phone sends. */
export async function showKeyboard(os: PhoneOS, height: number) {
  const endCoordinates = {
    screenX: 0,
    screenY: phone.height - height,
    width: phone.width,
    height,
  };
  await act(async () => {
    DeviceEventEmitter.emit(os === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', {
      endCoordinates,
      duration: 0,
      easing: 'keyboard',
    });
  });
}

export async function hideKeyboard(os: PhoneOS) {
  await act(async () => {
    DeviceEventEmitter.emit(os === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide', {
      endCoordinates: { screenX: 0, screenY: phone.height, width: phone.width, height: 0 },
      duration: 0,
      easing: 'keyboard',
    });
  });
}

/** How far up the keyboard pushes the screen's content. */
export const keyboardPadding = () =>
  StyleSheet.flatten(screen.getByTestId('keyboard-avoiding-view').props.style).paddingBottom ?? 0;
