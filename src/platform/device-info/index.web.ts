import Constants from 'expo-constants';

import type { StorageService } from '../storage/types';
import { getOrCreateStoredId, once } from './storedId';
import type { DeviceInfoService } from './types';
import { isUUID, randomUUID } from './uuid';

// A browser has no device id and no build number; a random id kept in local storage stands in
// for the first, and the second stays empty.
export function createDeviceInfoService(storage: StorageService): DeviceInfoService {
  return {
    getUniqueId: once(() => getOrCreateStoredId(storage, () => randomUUID(), isUUID)),
    appVersion: Constants.expoConfig?.version ?? '',
    buildNumber: '',
    osVersion: '',
  };
}
