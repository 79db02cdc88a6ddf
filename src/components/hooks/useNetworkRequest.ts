import { useState } from 'react';

import { translate } from '../../i18n/localeManager';

/** The error of a failed run: the failure as it came and the generic text shown for it. */
export interface RequestErrorInfo {
  errorObject: unknown;
  genericMessage: string | undefined;
}

function createErrorInfo(
  genericMessage: string | undefined,
  errorObject: unknown,
): RequestErrorInfo | undefined {
  if (!errorObject) return undefined;
  return { errorObject, genericMessage };
}

/**
 * Runs one asynchronous operation at a time and keeps its loading state and error. Every
 * change raises `counter` and hands it to `update`, which makes the owner draw again.
 * `fetch` and `clearError` are bound, so screens may take them off the tracker.
 */
class NetworkRequest {
  readonly formatMessage: (id: string) => string | undefined;
  readonly update: (counter: number) => void;
  isLoading = false;
  counter = 0;
  error: RequestErrorInfo | undefined = undefined;

  constructor(
    formatMessage: (id: string) => string | undefined,
    update: (counter: number) => void,
  ) {
    this.formatMessage = formatMessage;
    this.update = update;
  }

  private changed(): void {
    this.counter += 1;
    this.update(this.counter);
  }

  /**
   * Runs `operation` unless one is running already (then gives nothing at once). Gives its
   * result, or nothing when it failed; never fails itself.
   */
  fetch = async <T>(operation: () => T | Promise<T>): Promise<T | undefined> => {
    if (this.isLoading) return undefined;
    this.isLoading = true;
    this.error = undefined;
    this.changed();
    let result: T | undefined;
    let failure: unknown;
    try {
      result = await operation();
    } catch (error) {
      failure = error;
      result = undefined;
    }
    this.isLoading = false;
    this.error = createErrorInfo(this.formatMessage('error.headerText'), failure);
    this.changed();
    return result;
  };

  clearError = (): void => {
    this.error = undefined;
    this.changed();
  };
}

export type { NetworkRequest };

/** The component's request tracker: the same one at every drawing. */
export function useNetworkRequest(): NetworkRequest {
  const [, setCounter] = useState(0);
  const [request] = useState(() => new NetworkRequest((id) => translate(id), setCounter));
  return request;
}
