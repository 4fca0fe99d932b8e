/*
 * Hands one services record down the React tree: ServicesProvider puts it in the context and
 * useServices reads it in components below. The context starts as null, so a missing provider
 * throws at the useServices call instead of failing later on an absent service.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { BackendClient } from '../../backend';
import type { Settings } from '../core';
import type { PlatformServices } from '../../platform';

/** The one record of everything the app's logic may call on: platform, settings, backend. */
export type Services = PlatformServices & {
  settings: Settings;
  backend: BackendClient;
};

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
