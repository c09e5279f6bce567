import { I18nManager } from 'react-native';

import { registerRootComponent } from 'expo';

import { App } from './src/shell/App';

// Layouts are right to left by hand; the system's mirroring would flip them back.
I18nManager.allowRTL(false);
I18nManager.forceRTL(false);

registerRootComponent(App);
