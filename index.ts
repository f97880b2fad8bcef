import { registerRootComponent } from 'expo';

import App from './src/main';
import { registerBackgroundPushHandler } from './src/services/notification';

// Before the root component: Android may start the app for a push message alone.
registerBackgroundPushHandler();
registerRootComponent(App);
