// Where the company form shows its links. The links editor is not part of the app yet: until it is, the
// section shows nothing and the form sends the company's links back as they were (see links.ts).
import type { ReactNode } from 'react';
import type { _CompanyFormScreenState } from './form_state';

export function LinksSection(_props: { state: _CompanyFormScreenState }): ReactNode {
  return null;
}
