export { ServicesProvider, useServices } from './context';
export type { Services } from './context';
