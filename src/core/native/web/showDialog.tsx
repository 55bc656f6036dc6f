import RootSiblings from 'react-native-root-siblings';

import type { SimulatedDialogProps } from './SimulatedDialog';

/**
 * Mounts a dialog above every screen from outside React; returns its remover.
 * The dialog's code is fetched the first time one is shown, not at start; when
 * it cannot be fetched, `onFailed` hears why and nothing is shown.
 */
export function showDialog(
  props: SimulatedDialogProps,
  onFailed?: (error: unknown) => void,
): () => void {
  let open = true;
  let sibling: RootSiblings | undefined;
  import('./SimulatedDialog')
    .then(({ SimulatedDialog }) => {
      if (open) sibling = new RootSiblings(<SimulatedDialog {...props} />);
    })
    .catch((error: unknown) => {
      if (!open) return;
      open = false;
      onFailed?.(error);
    });
  return () => {
    if (!open) return;
    open = false;
    sibling?.destroy();
  };
}
