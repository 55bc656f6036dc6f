import type { AgreementPageContract, AgreementPageProps } from './agreementPageTypes';

// An empty sandbox: no scripts, no forms, no top navigation, an opaque origin.
const INERT = '';

const frameStyle = { flex: 1, width: '100%', height: '100%', border: 0 } as const;

/** The browser build has no web view: a sandboxed frame shows the document instead. */
export const AgreementPage = function AgreementPage({ html }: AgreementPageProps) {
  return (
    <iframe
      data-testid="agreement-page"
      title="agreement"
      sandbox={INERT}
      srcDoc={html}
      style={frameStyle}
    />
  );
} satisfies AgreementPageContract;
