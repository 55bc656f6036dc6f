import Toast from 'react-native-root-toast';

/** The toast facility's standard short duration. */
export const TOAST_SHORT = Toast.durations.SHORT;

/** Every toast of the app shows in the middle of the screen. */
export function showToast(message: string, duration: number = TOAST_SHORT): void {
  Toast.show(message, { duration, position: Toast.positions.CENTER });
}
