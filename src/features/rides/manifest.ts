// What the app's composition root registers of this feature: kept light, so that the
// feature's screens and the libraries they alone use load with their first showing.
import type { RecordMappers } from '../../core/api';
import {
  dtoEnumerationTagToTripRequestTag,
  type EnumerationTagDto,
  getActiveRequestRideDto,
  type TripRequest,
  type TripRequestDto,
  tripRequestDtoToTripRequest,
  tripRequestToUpdateDto,
} from './services/tripRequest';
import { listenForUserChanges, reducer } from './state/request';

/** The slices the ride-request feature adds to the store, by their keys. */
export const slices = { request: reducer };

/** Started with the store: they follow the signed-in user. */
export const userChangeListeners = [listenForUserChanges];

/** The ride-request mappers the backend client applies to its replies and the create body. */
export const recordMappers: Partial<RecordMappers> = {
  tripRequestDtoToTripRequest: (dto, tags) =>
    tripRequestDtoToTripRequest(dto as TripRequestDto, tags as EnumerationTagDto[]),
  dtoEnumerationTagToTripRequestTag: (tag) =>
    dtoEnumerationTagToTripRequestTag(tag as EnumerationTagDto),
  tripRequestToUpdateDto: (request) => tripRequestToUpdateDto(request as TripRequest),
  getActiveRequestRideDto: (dto) => getActiveRequestRideDto(dto as TripRequestDto),
};

export {
  CreateRequestPage,
  RequestListPage,
  RequestPage,
  ReviewRequestPage,
} from './screens/RequestListPage';
export { DirectionsProvider } from './services/DirectionsProvider';
