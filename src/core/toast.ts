import { createElement } from 'react';
import RootSiblings from 'react-native-root-siblings';
import Toast from 'react-native-root-toast';

import { CentredToast } from './CentredToast';

/** The toast facility's standard short duration. */
export const TOAST_SHORT = Toast.durations.SHORT;

/** Every toast of the app shows in the middle of the screen and lets taps through. */
export function showToast(message: string, duration: number = TOAST_SHORT): void {
  const sibling: RootSiblings = new RootSiblings(
    createElement(CentredToast, { message, duration, onHidden: () => sibling.destroy() }),
  );
}
