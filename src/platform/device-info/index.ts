import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { StorageService } from '../storage/types';
import { getOrCreateStoredId, once } from './storedId';
import type { DeviceInfoService } from './types';

const hexIdForm = /^[0-9a-f]{32}$/;

function randomHexId(): string {
  let id = '';
  for (let i = 0; i < 32; i += 1) id += Math.floor(Math.random() * 16).toString(16);
  return id;
}

async function readUniqueId(storage: StorageService): Promise<string> {
  if (Platform.OS === 'android') return Application.getAndroidId();
  // The vendor id is missing until the phone is first unlocked after a restart; a kept id of our
  // own stands in then, so the widgets and the backend still see one stable value.
  const vendorId = await Application.getIosIdForVendorAsync().catch(() => null);
  return vendorId ?? getOrCreateStoredId(storage, randomHexId, (text) => hexIdForm.test(text));
}

export function createDeviceInfoService(storage: StorageService): DeviceInfoService {
  return {
    getUniqueId: once(() => readUniqueId(storage)),
    appVersion: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
    osVersion: Device.osVersion ?? String(Platform.Version ?? ''),
  };
}
