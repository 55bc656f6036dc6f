import RootSiblings from 'react-native-root-siblings';

import { SimulatedDialog, type SimulatedDialogProps } from './SimulatedDialog';

/** Mounts a dialog above every screen from outside React; returns its remover. */
export function showDialog(props: SimulatedDialogProps): () => void {
  const sibling = new RootSiblings(<SimulatedDialog {...props} />);
  let open = true;
  return () => {
    if (!open) return;
    open = false;
    sibling.destroy();
  };
}
