// A React DOM root in the test document, for the web-only components' tests.
import { act, type ReactNode } from 'react';

// The project carries no react-dom typings; this is the part used here.
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports -- there is nothing to import the types from
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

// React only flushes act() work in an environment that says it is a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A fresh host element and root before each test of the file, unmounted and
 * removed after it; `host()` is the current test's element.
 */
export function domRootPerTest() {
  let host: HTMLDivElement | undefined;
  let root: Root | undefined;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root?.unmount());
    host?.remove();
  });
  return {
    host: () => {
      if (!host) throw new Error('no host outside a test');
      return host;
    },
    draw: (node: ReactNode) => act(() => root?.render(node)),
  };
}
