/*
 * Pins the browser variant of the document, where both the padding and the font size need a unit.
 */
import { agreementHtml } from './agreementHtml';

describe('agreementHtml (browser frame)', () => {
  it('agreementHtml: the sizes carry px, so a standards-mode frame keeps them', () => {
    expect(agreementHtml('<p>协议</p>')).toBe(
      '<html><head><style>body{padding:0 32px;font-size:32px}</style></head>' +
        '<body><p>协议</p></body></html>',
    );
  });
});
