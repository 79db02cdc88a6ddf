export interface Cancellation {
  isCanceled: true;
}

export interface CancelableRequest<T> {
  promise: Promise<T>;
  cancel: () => void;
}

export const isCancellation = (error: unknown): error is Cancellation =>
  typeof error === 'object' && error !== null && (error as Cancellation).isCanceled === true;

/**
 * Wraps a promise so that its outcome can be dropped. Cancelling stops nothing on the network:
 * the wrapped promise rejects with `{ isCanceled: true }` at once and the real outcome is ignored.
 */
export function makeCancelable<T>(promise: Promise<T>): CancelableRequest<T> {
  let rejectWrapped: (reason: Cancellation) => void = () => {};
  let settled = false;
  const wrapped = new Promise<T>((resolve, reject) => {
    rejectWrapped = reject;
    promise.then(
      (value) => {
        settled = true;
        resolve(value);
      },
      (error: unknown) => {
        settled = true;
        reject(error);
      },
    );
  });
  return {
    promise: wrapped,
    cancel: () => {
      if (!settled) rejectWrapped({ isCanceled: true });
    },
  };
}
