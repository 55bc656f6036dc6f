import { createElement } from 'react';
import RootSiblings from 'react-native-root-siblings';
import Toast from 'react-native-root-toast';

import { CentredToast } from './CentredToast';

/** The toast facility's standard short duration. */
export const TOAST_SHORT = Toast.durations.SHORT;

// Every toast sits in the same place: a second one drawn over the first (a
// screen's failure and the offline worker's notice of the same write) would
// leave neither readable, so the newer one takes the place of the older.
let showing: RootSiblings | undefined;

/** Every toast of the app shows in the middle of the screen and lets taps through. */
export function showToast(message: string, duration: number = TOAST_SHORT): void {
  showing?.destroy();
  const sibling: RootSiblings = new RootSiblings(
    createElement(CentredToast, {
      message,
      duration,
      onHidden: () => {
        sibling.destroy();
        if (showing === sibling) showing = undefined;
      },
    }),
  );
  showing = sibling;
}
