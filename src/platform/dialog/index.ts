/*
 * Passes each dialog unchanged to React Native's Alert, which shows the native one.
 */
import { Alert } from 'react-native';

import type { DialogService } from './types';

export function createDialogService(): DialogService {
  return {
    alert(title, message, buttons, options) {
      Alert.alert(title, message, buttons, options);
    },
  };
}
