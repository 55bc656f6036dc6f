// The native side's ad views. Each is looked up on its first draw, not at
// import, so a build without them still starts; it then draws an empty box.
import { useCallback } from 'react';
import {
  requireNativeComponent,
  UIManager,
  View,
  type HostComponent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { AdViewsContract } from './adViewTypes';
import type { AdLayoutEvent, BannerAdViewProps, FeedAdViewProps } from './types';

type NativeEventProps<P> = Omit<P, 'onAdLayout' | 'onAdClose'> & {
  onAdLayout?: (event: NativeSyntheticEvent<Partial<AdLayoutEvent>>) => void;
  onAdClose?: (event: NativeSyntheticEvent<unknown>) => void;
};

// One registration per name: requireNativeComponent may not be called twice for a view.
const found = new Map<string, HostComponent<object> | null>();

function lookUp<P>(name: string): HostComponent<NativeEventProps<P>> | null {
  if (!found.has(name)) {
    const present = UIManager.hasViewManagerConfig(name);
    if (!present) console.warn(`${name} is missing from the native build; no ads will show`);
    found.set(name, present ? requireNativeComponent<object>(name) : null);
  }
  return found.get(name) as HostComponent<NativeEventProps<P>> | null;
}

const toSize = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

function adView<P extends FeedAdViewProps>(name: string) {
  function AdView({ onAdLayout, onAdClose, ...rest }: P) {
    const handleLayout = useCallback(
      (event: NativeSyntheticEvent<Partial<AdLayoutEvent>>) => {
        const report = event.nativeEvent ?? {};
        onAdLayout?.({ width: toSize(report.width), height: toSize(report.height) });
      },
      [onAdLayout],
    );
    const handleClose = useCallback(() => onAdClose?.(), [onAdClose]);
    const Native = lookUp<P>(name);
    if (!Native) return <View style={rest.style} />;
    const props = { ...rest, onAdLayout: handleLayout, onAdClose: handleClose };
    return <Native {...(props as NativeEventProps<P>)} />;
  }
  AdView.displayName = name;
  return AdView;
}

export const AdViews = {
  FeedAdManager: adView<FeedAdViewProps>('FeedAdManager'),
  BannerAdManager: adView<BannerAdViewProps>('BannerAdManager'),
} satisfies AdViewsContract;
