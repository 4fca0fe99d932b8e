export { Home, type HomeProps } from './home';
export { Alerts } from './alerts';
