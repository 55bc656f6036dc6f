/*
 * Checks the three ways a dialog can go: mounted and then removed, closed while its code is still
 * loading, and failed to load. The sibling library and the dialog module are both replaced, so
 * mounting shows as a constructor call and removal as a call of mockDestroy.
 */
import RootSiblings from 'react-native-root-siblings';

import { showDialog } from './showDialog';

const mockDestroy = jest.fn();
jest.mock('react-native-root-siblings', () =>
  jest.fn().mockImplementation(() => ({ destroy: mockDestroy })),
);

// The dialog's own module, which a test can make unreachable.
let mockUnreachable = false;
jest.mock('./SimulatedDialog', () => ({
  // A getter, so the flag is looked at when the export is read; the throw ends in the same catch
  // as a failed import.
  get SimulatedDialog() {
    if (mockUnreachable) throw new Error('chunk failed');
    return function MockDialog() {
      return null;
    };
  },
}));

const Siblings = jest.mocked(RootSiblings);
const props = { title: 't', message: 'm', buttons: [] };
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  mockUnreachable = false;
});

describe('showDialog', () => {
  it('showDialog: mounts the dialog once its code is in, and the remover takes it away once', async () => {
    const close = showDialog(props);
    await settle();
    expect(Siblings).toHaveBeenCalledTimes(1);
    close();
    close();
    expect(mockDestroy).toHaveBeenCalledTimes(1);
  });

  it('showDialog: closed before its code is in, nothing is mounted', async () => {
    const onFailed = jest.fn();
    // The remover runs before the import's promise can continue, so the later mount step finds the
    // dialog closed.
    showDialog(props, onFailed)();
    await settle();
    expect(Siblings).not.toHaveBeenCalled();
    expect(onFailed).not.toHaveBeenCalled();
  });

  it('showDialog: code that cannot be fetched is reported, and nothing is mounted', async () => {
    mockUnreachable = true;
    const onFailed = jest.fn();
    const close = showDialog(props, onFailed);
    await settle();
    expect(onFailed).toHaveBeenCalledWith(expect.objectContaining({ message: 'chunk failed' }));
    expect(Siblings).not.toHaveBeenCalled();
    // The failure has already marked the dialog closed, so the remover does nothing.
    close();
    expect(mockDestroy).not.toHaveBeenCalled();
  });
});
