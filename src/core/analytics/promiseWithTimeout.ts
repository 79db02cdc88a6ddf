/**
 * Settles as `promise` does, unless `limit` ms pass first; then rejects with `error`. The
 * operation behind the promise is not stopped.
 */
export function promiseWithTimeout<T>(
  promise: Promise<T>,
  limit: number,
  error: unknown = new Error('Promise timed out'),
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(error), limit);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}
