import { createContext, useContext, type ReactNode } from 'react';

import { createBackendClient, type BackendClient } from '../backend';
import { createPlatformServices, type PlatformServices } from '../platform';
import { getDeviceId } from './deviceId';
import { settings as buildSettings, type Settings } from './settings';

/** The one record of everything the app's logic may call on: platform, settings, backend. */
export type Services = PlatformServices & {
  settings: Settings;
  backend: BackendClient;
};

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

const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: Services;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a ServicesProvider above it');
  return services;
}
