import { lazy, Suspense, useEffect, useState } from 'react';

import { translate } from '../../i18n/translate';
import { appFiles } from '../../platform/appFiles';
import { dropInRequests } from '../../platform/payments';
import type { DropInHostProps } from '../../platform/payments/DropInHost';

// The drop-in sheet's code loads when a payment first asks for the sheet; it draws in the
// kit's action sheet.
const DropInHost = lazy(() =>
  Promise.all([
    appFiles.retrying(() => import('../../platform/payments/DropInHost')),
    appFiles.retrying(() => import('../../components/sheets/ActionSheet')),
  ]).then(([host, sheet]) => ({
    default: (props: Omit<DropInHostProps, 'Sheet'>) => (
      <host.DropInHost {...props} Sheet={sheet.default} />
    ),
  })),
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
