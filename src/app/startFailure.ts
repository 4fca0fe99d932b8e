import type { BootOptions } from '../platform/boot';
import { reportStartStep } from './startReport';

/** The phones have no page to draw on: the failure goes to their own handling of a fatal error. */
export const startFailureOptions: BootOptions = {
  report: reportStartStep,
  noScreen: () => {
    throw new Error('The app could not start');
  },
};
