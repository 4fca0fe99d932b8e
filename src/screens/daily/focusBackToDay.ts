import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones move no keyboard focus between the list and the pager. */
export function useFocusBackToDay(
  _dayIndex: number | null,
  _list: RefObject<View | null>,
  _pager: RefObject<View | null>,
): void {}
