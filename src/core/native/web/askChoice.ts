/*
 * Turns a two-button dialog into a promise: a press closes the dialog and then settles the
 * promise, while a dialog whose code cannot be loaded rejects it directly, since reject is also
 * handed over as the failure callback.
 */
import { showDialog } from './showDialog';

export interface ChoiceTexts {
  title: string;
  message: string;
  confirm: string;
  cancel: string;
}

/** Resolves when the user confirms, rejects when they cancel or the dialog cannot be shown. */
export function askChoice<T>(texts: ChoiceTexts, onConfirm: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const close = showDialog(
      {
        title: texts.title,
        message: texts.message,
        buttons: [
          {
            label: texts.cancel,
            onPress: () => {
              // close is already assigned here: showDialog mounts the dialog asynchronously, after
              // it has returned.
              close();
              reject(new Error('cancelled'));
            },
          },
          {
            label: texts.confirm,
            primary: true,
            onPress: () => {
              close();
              resolve(onConfirm());
            },
          },
        ],
      },
      reject,
    );
  });
}
