import type { AdLayoutEvent } from '../core/native/types';

/** The banner slot's size for a layout report, given the requested size and the window width. */
export function bannerAdSize(
  report: AdLayoutEvent,
  requested: AdLayoutEvent,
  windowWidth: number,
): AdLayoutEvent {
  return {
    width: Math.min(Math.max(report.width, requested.width), windowWidth) + 30,
    height: Math.max(report.height, requested.height) + 10,
  };
}

/**
 * The size a slot holds before its ad reports: what any report no larger than
 * the requested size gives, so that such an ad arrives without moving a thing.
 */
export function reservedBannerSize(requested: AdLayoutEvent, windowWidth: number): AdLayoutEvent {
  return bannerAdSize({ width: 0, height: 0 }, requested, windowWidth);
}
