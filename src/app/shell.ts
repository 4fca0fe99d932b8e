export { registerApp, appName } from './register';
export { App } from './App';
export { ServicesProvider, useServices, createServices } from './services';
export type { Services } from './services';
