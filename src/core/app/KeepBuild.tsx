import { useEffect } from 'react';
import { useSelector } from 'react-redux';

import { appFiles } from '../../platform/appFiles';
import type { RootState } from '../store/types';

/** At most this long after the first screen, the build is kept even on a page never idle. */
const IDLE_WAIT_MS = 10_000;

/**
 * Drawn with the app's first screen: once the page is idle (and, where the app asks for
 * consent over its first screen, the rider is past it), the build is kept for later starts.
 * Its download never competes with the first screen's.
 */
export function KeepBuild({ afterConsent }: { afterConsent: boolean }) {
  const consent = useSelector((state: RootState) => state.authorization.consent);
  const waiting = afterConsent && !consent;
  useEffect(() => {
    if (waiting) return;
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(() => appFiles.keepBuild(), 0);
      return () => clearTimeout(timer);
    }
    const idle = requestIdleCallback(() => appFiles.keepBuild(), { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(idle);
  }, [waiting]);
  return null;
}
