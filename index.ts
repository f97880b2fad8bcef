import { registerRootComponent } from 'expo';
import { registerBackgroundPushHandler } from './src/services/notification';
import App from './src/main';

// Before the root component: Android may start the app for a push message alone.
registerBackgroundPushHandler();
registerRootComponent(App);
