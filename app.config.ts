import type { ExpoConfig } from 'expo/config';
import { require as requireTypeScript } from 'tsx/cjs/api';

// Expo compiles this file but loads what it imports with Node's own loader, which cannot read
// TypeScript on Node 20; the config and the app's settings it shares are loaded through tsx.
const { appConfig } = requireTypeScript(
  './config/app.ts',
  __filename,
) as typeof import('./config/app');

export default (): ExpoConfig => appConfig(process.env);
