import '@expo/metro-runtime';
import { startTransition } from 'react';
import { AppRegistry } from 'react-native';

import manifest from './app.json';
import App from './src/app/App';
import { loadSharedCodeBeforeLazyChunks } from './src/app/navigation/loadSharedScreenCode';
import { installPhoneColumn } from './src/app/phoneColumn';
import { schedulePwa } from './src/app/pwa/schedulePwa';
import { warmBundledPictures } from './src/app/warmBundledPictures';

// Before anything is drawn: every size read from here on is the column's.
installPhoneColumn();
loadSharedCodeBeforeLazyChunks();

AppRegistry.registerComponent(manifest.name, () => App);
// The first render as a transition is rendered in slices, not one long task:
// the page's own copy of the first screen is up meanwhile and keeps answering.
startTransition(() =>
  AppRegistry.runApplication(manifest.name, { rootTag: document.getElementById('root') }),
);
schedulePwa();
warmBundledPictures();
