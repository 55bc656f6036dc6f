import type { ReactElement } from 'react';

export interface AgreementPageProps {
  /** A whole HTML document. */
  html: string;
}

/** Both builds' agreement views take the document and draw it inert. */
export type AgreementPageContract = (props: AgreementPageProps) => ReactElement;
