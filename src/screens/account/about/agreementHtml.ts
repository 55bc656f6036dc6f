/**
 * The agreement page handed to the web view. The server's HTML goes in as it is;
 * the views that show it run no scripts. No document-type declaration, so the
 * unitless numbers read as CSS pixels.
 */
export function agreementHtml(content: string): string {
  return (
    '<html><head><style>body{padding:0 32;font-size:32}</style></head>' +
    `<body>${content}</body></html>`
  );
}
