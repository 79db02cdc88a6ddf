import { lazy, Suspense, useEffect, useState } from 'react';

import { translate } from '../../i18n/translate';
import { appFiles } from '../../platform/appFiles';
import { dropInRequests } from '../../platform/payments';

// The drop-in sheet's code loads when a payment first asks for the sheet.
const DropInHost = lazy(() =>
  appFiles.retrying(() =>
    import('../../platform/payments/DropInHost').then((module) => ({ default: module.DropInHost })),
  ),
);

/** Where the card gateway's drop-in sheet is drawn, in the rider's language. */
export function DropInSlot() {
  const [asked, setAsked] = useState(() => dropInRequests.shown !== undefined);
  useEffect(() => {
    if (asked) return undefined;
    return dropInRequests.subscribe((shown) => {
      if (shown) setAsked(true);
    });
  }, [asked]);
  if (!asked) return null;
  return (
    <Suspense fallback={null}>
      <DropInHost
        requests={dropInRequests}
        title={translate('payment.title')}
        cancelTitle={translate('common.cancel')}
      />
    </Suspense>
  );
}
