/**
 * The agreement page for the browser's frame. A frame's inline document is
 * always read in standards mode, where unitless lengths are dropped, so the
 * sizes carry their unit; they are the phone's numbers.
 */
export function agreementHtml(content: string): string {
  return (
    '<html><head><style>body{padding:0 32px;font-size:32px}</style></head>' +
    `<body>${content}</body></html>`
  );
}
