import '@expo/metro-runtime';
import { AppRegistry } from 'react-native';

import manifest from './app.json';
import App from './src/app/App';
import { schedulePwa } from './src/app/pwa/schedulePwa';

AppRegistry.registerComponent(manifest.name, () => App);
AppRegistry.runApplication(manifest.name, { rootTag: document.getElementById('root') });
schedulePwa();
