import type { ComponentType } from 'react';

import type { BannerAdViewProps, FeedAdViewProps } from './types';

/** The two ad views, as the ad slots draw them on every platform. */
export interface AdViewsContract {
  FeedAdManager: ComponentType<FeedAdViewProps>;
  BannerAdManager: ComponentType<BannerAdViewProps>;
}
