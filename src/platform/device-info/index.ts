import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { StorageService } from '../storage/types';
import { getOrCreateStoredId, once } from './storedId';
import type { DeviceInfoService } from './types';

// Our own ids are 32 hexadecimal digits; the vendor id is a UUID in capitals.
const keptIdForm =
  /^(?:[0-9a-f]{32}|[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12})$/;

function randomHexId(): string {
  let id = '';
  for (let i = 0; i < 32; i += 1) id += Math.floor(Math.random() * 16).toString(16);
  return id;
}

async function readUniqueId(storage: StorageService): Promise<string> {
  if (Platform.OS === 'android') return Application.getAndroidId();
  // The vendor id is missing until the phone is first unlocked after a restart, when a run makes
  // an id of its own. The first id kept is the one every later run uses, so the widgets and the
  // backend go on seeing one value.
  return getOrCreateStoredId(
    storage,
    async () => (await Application.getIosIdForVendorAsync().catch(() => null)) ?? randomHexId(),
    (text) => keptIdForm.test(text),
  );
}

export function createDeviceInfoService(storage: StorageService): DeviceInfoService {
  return {
    getUniqueId: once(() => readUniqueId(storage)),
    appVersion: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
    osVersion: Device.osVersion ?? String(Platform.Version ?? ''),
  };
}
