export type { ScreenNavigation } from '../../app/core';
