export { ErrorConnection } from './ErrorConnection';
export { ErrorInternal } from './ErrorInternal';
export { LoadingScreen } from '../../ui';
