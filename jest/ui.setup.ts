// Global Jest doubles of the ui area.
import { UIManager } from 'react-native';

// The Android build registers the two ad views; the Jest renderer knows none,
// so report them present and let the ad slots draw them as host elements.
const AD_VIEWS = new Set(['FeedAdManager', 'BannerAdManager']);
const hasViewManagerConfig = UIManager.hasViewManagerConfig?.bind(UIManager);
if (hasViewManagerConfig) {
  UIManager.hasViewManagerConfig = (name: string) =>
    AD_VIEWS.has(name) || hasViewManagerConfig(name);
}
