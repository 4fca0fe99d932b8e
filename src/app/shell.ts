export { registerApp, appName } from './register';
export { App } from './App';
