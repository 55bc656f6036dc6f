import { act, type ReactNode } from 'react';

import { AgreementPage } from './AgreementPage';

// The project carries no react-dom typings; this is the part used here.
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('AgreementPage (web)', () => {
  it('AgreementPage: the document goes into a frame sandboxed against scripts', () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const html = '<html><body><p>x</p><script>parent.hacked = 1</script></body></html>';
    act(() => root.render(<AgreementPage html={html} />));
    const frame = host.querySelector('iframe');
    expect(frame?.getAttribute('srcdoc')).toBe(html);
    // Present and empty: every restriction applies, scripts included.
    expect(frame?.getAttribute('sandbox')).toBe('');
    act(() => root.unmount());
    host.remove();
  });
});
