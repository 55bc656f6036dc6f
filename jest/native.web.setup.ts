// The web project replaces the browser's native stand-ins (index.web.ts, with its
// dialogs and downloads) by the shared doubles; their own tests load them directly.
import type * as Doubles from '../src/test/nativeDoubles';

jest.mock('../src/core/native', () => ({
  NativeModules: jest.requireActual<typeof Doubles>('../src/test/nativeDoubles').nativeDoubles,
}));
