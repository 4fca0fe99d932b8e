// Expo's runtime first: it installs the loader that fetches split parts of the web bundle.
import 'expo';

import { registerApp } from './src/app/shell';

registerApp();
