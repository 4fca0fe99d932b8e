export { ErrorLocation, type ErrorLocationProps } from './ErrorLocation';
export { GrantPermission } from './GrantPermission';
export { FailedToLoadLocation } from './FailedToLoadLocation';
