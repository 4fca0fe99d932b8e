/**
 * Holds the version text, which must stay three dot-separated numbers.
 */
export const appVersion = '1.0.0';
