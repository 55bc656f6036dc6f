/*
 * Pins the exact document built for the web view.
 */
import { agreementHtml } from './agreementHtml';

describe('agreementHtml', () => {
  it('agreementHtml: one document with the body rule and the content unescaped', () => {
    const html = agreementHtml('<h1>A &amp; B</h1>');
    expect(html).toBe(
      '<html><head><style>body{padding:0 32;font-size:32}</style></head>' +
        '<body><h1>A &amp; B</h1></body></html>',
    );
    // A document type would bring standards mode, which drops the unitless sizes.
    expect(html.startsWith('<!')).toBe(false);
  });
});
