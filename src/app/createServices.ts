import { createBackendClient } from '../backend';
import { createPlatformServices, type PlatformServices } from '../platform';
import { getDeviceId, settings as buildSettings, type Settings } from './core';
import type { Services } from './services';

/** Puts the settings and the backend client on top of a set of platform services. */
export function assembleServices(platform: PlatformServices, settings: Settings): Services {
  const backend = createBackendClient({
    fetch: platform.fetch,
    settings,
    platform: platform.platform.os,
    deviceId: () => getDeviceId(platform.deviceInfo),
  });
  return { ...platform, settings, backend };
}

let built: Services | null = null;

/** The real services, built on the first call and shared by every later one. */
export function createServices(): Services {
  built ??= assembleServices(createPlatformServices(), buildSettings);
  return built;
}
