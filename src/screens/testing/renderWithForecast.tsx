import type { ReactElement } from 'react';

import { createFakeServices } from '../../app/services/testing/fakeServices';
import { renderWithProviders } from '../../store/testing/renderWithProviders';
import { parseTessaryData, type TessaryResponse } from '../../forecast';
import { makeTessaryResponse, type TessaryFixtureOptions } from '../../forecast/testing/fixtures';
import { createFakeStorage } from '../../platform/testing';

// Every choice stored, so that no test depends on the fake phone's region.
export const metricChoices: Readonly<Record<string, string>> = {
  units: 'true',
  is24Hour: 'true',
  isKm: 'true',
  speedFormat: '"m/s"',
  isMm: 'true',
  pressureFormat: '"hPa"',
  appTheme: 'false',
};

export interface ForecastRenderOptions {
  response?: TessaryResponse;
  fixture?: TessaryFixtureOptions;
  /** Key-value store entries laid over the metric, 24-hour, light-theme defaults. */
  stored?: Record<string, string>;
  /** No forecast in the store at all. */
  empty?: boolean;
  /** When the forecast arrived, in milliseconds. */
  updatedAt?: number;
}

export async function renderWithForecast(ui: ReactElement, options: ForecastRenderOptions = {}) {
  const response = options.response ?? makeTessaryResponse(options.fixture);
  const data = options.empty ? null : parseTessaryData(response);
  const storage = createFakeStorage({ ...metricChoices, ...options.stored });
  const services = createFakeServices({ storage });
  const result = await renderWithProviders(ui, {
    services,
    preloadedState: {
      tessary: { data, isFetching: false, updatedAt: data ? (options.updatedAt ?? 1) : null },
    },
  });
  return { ...result, data };
}

export function fakeNavigation() {
  const navigate = jest.fn<void, [string]>();
  return { navigate };
}
