export { initialSafeArea } from './initial';
export { SafeAreaRoot } from './root';
