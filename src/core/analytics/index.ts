export { analytics, logEvent, recordError } from './analytics';
export { dispatchFromSaga, type ListenerActionCreator } from './dispatchFromSaga';
export { promiseWithTimeout } from './promiseWithTimeout';
