// The Android project runs the real native wrapper (src/core/native/index.ts):
// the doubles stand where the phone's build registers its modules and views.
import { NativeModules, UIManager } from 'react-native';

import { nativeDoubles } from '../src/test/nativeDoubles';

for (const [name, module] of Object.entries(nativeDoubles)) {
  NativeModules[name] = module;
}

// The two ad views as the phone registers them, with the events they send.
const AD_VIEW_CONFIG = {
  Commands: {},
  directEventTypes: {
    topAdLayout: { registrationName: 'onAdLayout' },
    topAdClose: { registrationName: 'onAdClose' },
  },
};
const AD_VIEWS = new Set(['FeedAdManager', 'BannerAdManager']);
const hasViewManagerConfig = UIManager.hasViewManagerConfig.bind(UIManager);
const getViewManagerConfig = UIManager.getViewManagerConfig.bind(UIManager);
UIManager.hasViewManagerConfig = (name: string) => AD_VIEWS.has(name) || hasViewManagerConfig(name);
UIManager.getViewManagerConfig = (name: string) =>
  AD_VIEWS.has(name) ? AD_VIEW_CONFIG : getViewManagerConfig(name);
