// What a page shows when its screens' code could not be downloaded: the no-connection body with Try again,
// under the page's bar with the way back. The rest of the app keeps working meanwhile.
import type { ReactNode } from 'react';
import { useL } from '../l10n/app_localizations';
import { ErrorRetry } from '../widgets/basics';
import { Page } from '../widgets/page';

export function LoadFailedScreen(props: {
  onRetry: () => void;
  /** The way back; none on the home page and the gates before it, which have nothing to go back to. */
  back: boolean;
}): ReactNode {
  const l = useL();
  return (
    <Page title={l.noInternet} titleHidden back={props.back}>
      <ErrorRetry message={l.noInternet} onRetry={props.onRetry} />
    </Page>
  );
}
