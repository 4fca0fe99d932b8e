/*
 * Supplies fixed device details for tests, which can override them at creation.
 */
import type { DeviceInfoService } from './types';

export interface FakeDeviceInfo extends DeviceInfoService {
  uniqueId: string;
  /** When set, `getUniqueId` rejects with it. */
  failure: Error | null;
}

export function createFakeDeviceInfo(
  overrides: Partial<Omit<FakeDeviceInfo, 'getUniqueId'>> = {},
): FakeDeviceInfo {
  const info: FakeDeviceInfo = {
    uniqueId: 'fake-device-0001',
    failure: null,
    appVersion: '1.0.0',
    buildNumber: '1',
    osVersion: '17.0',
    ...overrides,
    async getUniqueId() {
      // Failure and id are read at each call, so a test may change either afterwards; a set
      // failure wins over the id.
      if (info.failure) throw info.failure;
      return info.uniqueId;
    },
  };
  return info;
}
