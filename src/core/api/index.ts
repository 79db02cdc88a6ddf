export { DataProvider } from './DataProvider';
export { type RequestErrorEntry, logRequestError } from './errorLog';
export {
  type CancelableRequest,
  type Cancellation,
  isCancellation,
  makeCancelable,
} from './makeCancelable';
export {
  isLocationValid,
  parseDate,
  parseOrder,
  parseOrderTicket,
  parseOrderWallet,
  parseTicket,
} from './parsers';
export { apiPath, pathSegment } from './pathSegment';
export {
  PLANNER_DEFAULT_MODES,
  PLANNER_DEFAULT_WALKING_SPEED,
  PLANNER_DEFAULT_WALKING_TIME,
} from './plannerDefaults';
export { base64UrlEncode, parseQueryString, type QueryRecord, serialize } from './query';
export type * from './records';
export {
  type Alert,
  type AlertFeedEntity,
  type RecordMappers,
  registerRecordMappers,
  type RideDto,
  type TripRequestDto,
  type TripRequestRef,
  type TripRequestTag,
} from './recordMappers';
export {
  failureText,
  isRequestFailure,
  RequestFailure,
  type StatusContent,
} from './RequestFailure';
