import type { AdLayoutEvent } from '../core/native/types';

/** The feed slot's size for the ad's first layout report: a 10-point frame round it. */
export function feedAdSize(report: AdLayoutEvent, windowWidth: number): AdLayoutEvent {
  const width = report.width > 0 ? report.width + 20 : windowWidth;
  const height = report.height > 0 ? report.height + 20 : width * 0.75;
  return { width, height };
}
