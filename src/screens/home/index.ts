export { Home, type HomeProps } from './Home';
export { Header } from './Header';
export { Current } from './Current';
export type { ScreenNavigation } from './types';
