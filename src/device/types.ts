import type { Services } from '../app/services';

/** The slice of the services record each device operation needs, so tests pass only that. */
export type DeviceServices<K extends keyof Services> = Pick<Services, K>;
