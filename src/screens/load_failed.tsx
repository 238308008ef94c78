// What a page shows when its screens' code could not be downloaded: the no-connection body with Try again,
// under the page's bar with the way back (or, after a release replaced the app's files, a word that Try again
// loads the new ones). The rest of the app keeps working meanwhile.
import type { ReactNode } from 'react';
import { useL } from '../l10n/app_localizations';
import { ErrorRetry } from '../widgets/basics';
import { Page } from '../widgets/page';

export function LoadFailedScreen(props: {
  onRetry: () => void;
  /** The way back; none on the home page and the gates before it, which have nothing to go back to. */
  back: boolean;
  /** The app's files were replaced by another release. */
  replaced?: boolean;
}): ReactNode {
  const l = useL();
  const message = props.replaced === true ? l.appUpdated : l.noInternet;
  return (
    <Page title={message} titleHidden back={props.back}>
      <ErrorRetry message={message} onRetry={props.onRetry} />
    </Page>
  );
}
