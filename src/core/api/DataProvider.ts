/*
 * Turns method calls on one client object into HTTP requests to the backend and turns the replies
 * into records. Reads go through `getText` and `get`, writes through `execute`, and both add the
 * bearer token held on the instance and reject with a `RequestFailure` outside 200-299. Stop times
 * and plans call `fetch` directly without the token, the first sharing pending requests through a
 * map, the second keeping its latest request so that the next plan can cancel it. Most other
 * methods only choose a path and body, and some pass the reply through a parser or a registered
 * record mapper. `Init` must run before `Instance` is used.
 */
import { type EnvConfig } from '../config/EnvConfig';
import { TenantConfig } from '../config/TenantConfig';
import {
  type ContentPage,
  type PortalConfig,
  readDrtHelp,
  readFaqContent,
  readPortalConfig,
} from '../content';
import { logRequestError } from './errorLog';
import { type CancelableRequest, makeCancelable } from './makeCancelable';
import { parseHistoryItem, parseOrder, parseTicket, parseVehicle } from './parsers';
import { apiPath, type PathValue } from './pathSegment';
import { type QueryRecord, serialize } from './query';
import {
  type HistoryItem,
  type HistoryItemDto,
  type ListReply,
  type NotificationTokenRegistration,
  type Order,
  type OrderDto,
  type PaymentNotification,
  type PaymentTransactionRequest,
  type PlanReply,
  type PlanRequest,
  type RoutePatternTimes,
  type Ticket,
  type TicketDto,
  type ValidationDto,
  type ValidationRequest,
  type Vehicle,
  type VehicleDto,
  type WireRecord,
} from './records';
import {
  type Alert,
  type AlertFeedEntity,
  recordMapper,
  type TripRequestDto,
  type TripRequestRef,
  type TripRequestTag,
} from './recordMappers';
import { orderReturnAddress, planBody } from './requestBodies';
import { isSuccessStatus, RequestFailure } from './RequestFailure';

/**
 * Stop times and plans send these headers alone, while `get` and `execute` add the authorization
 * header to them.
 */
const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;
// Reads ask past every cache and send no referrer.
const READ_OPTIONS = {
  cache: 'no-cache',
  redirect: 'follow',
  referrerPolicy: 'no-referrer',
} as const satisfies RequestInit;

const RIDE_REQUESTS = 'transport/public/RideRequests';
/**
 * Built from the path above, so the list and its tags move together if that path changes.
 */
const RIDE_REQUEST_TAGS = `${RIDE_REQUESTS}/enumeration/tags`;

/**
 * Used for writes, whose replies may be plain text: `{"id":4}` becomes an object, while `done` is
 * not JSON and comes back as the string itself. It never throws, so a reply that cannot be parsed
 * still reaches the status check in `execute`.
 */
function parseJsonText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** A read's reply: JSON on success (empty gives `empty`), else a failure with the raw text. */
async function readReply<T>(
  response: Response,
  empty: T,
  read: (text: string) => T = (text) => JSON.parse(text) as T,
): Promise<T> {
  // The body is read before the status is checked because a failure carries it as its content.
  const text = await response.text();
  if (!isSuccessStatus(response.status)) {
    // The text stays unparsed here, so a 400 with `{"error":"bad"}` fails with that string,
    // whereas `execute` would give the parsed object. An empty 404 fails with `{ code: 404 }`, so
    // the content is never blank.
    throw new RequestFailure(text === '' ? { code: response.status } : text, response);
  }
  // `read` is never called with an empty text, which `JSON.parse` would reject with a SyntaxError.
  return text === '' ? empty : read(text);
}

/** The operator's backend: one method per backend operation. */
export class DataProvider {
  /**
   * Undefined until the first `Init`, and replaced by each later one, so a reference kept from
   * before is no longer the current client.
   */
  static Instance: DataProvider | undefined;

  readonly config: EnvConfig;
  readonly endpointUrl: string;
  /**
   * Read when each request is built, so a change affects later requests and not those already
   * sent.
   */
  AccessToken: string | undefined;
  /**
   * Keyed by the stop id as a string. Entries exist only while their request is pending; this is
   * not a cache of finished replies.
   */
  readonly stopTimePromisses = new Map<string, Promise<RoutePatternTimes[]>>();
  /**
   * The latest plan, kept after it settles too; cancelling a settled one does nothing.
   */
  planRequest: CancelableRequest<PlanReply> | undefined;

  constructor(config: EnvConfig) {
    this.config = config;
    // Trailing slashes are cut because `address` adds its own. With no tenant id the text ends in
    // `/api/v1/` and becomes `/api/v1`, so a path joins with a single slash.
    this.endpointUrl = `${config.CityHostName ?? ''}/api/v1/${config.CityTenantId ?? ''}`.replace(
      /\/+$/,
      '',
    );
  }

  /**
   * The new instance starts without a token, so callers must set it again after a second `Init`.
   */
  static Init(config: EnvConfig): DataProvider {
    DataProvider.Instance = new DataProvider(config);
    return DataProvider.Instance;
  }

  /**
   * Null and undefined both clear the token. Returning `this` lets a caller set the token and send
   * a request in one chain.
   */
  setAccessToken(token: string | null | undefined): this {
    this.AccessToken = token ?? undefined;
    return this;
  }

  // ---- Request frame ----

  private address(path: string, query?: QueryRecord): string {
    // The question mark is added only when serializing leaves some text, so an empty query gives
    // the bare path.
    const text = query ? serialize(query) : '';
    return `${this.endpointUrl}/${path}${text ? `?${text}` : ''}`;
  }

  private authorization(): Record<string, string> {
    // An empty token counts as none, so the header is left out instead of being sent as a bare
    // `Bearer `.
    return this.AccessToken ? { Authorization: `Bearer ${this.AccessToken}` } : {};
  }

  /**
   * An empty 2xx body gives an empty string whatever `T` says, so callers that expect a list or
   * record must allow for it. A 2xx body that is not JSON rejects with the SyntaxError from
   * `JSON.parse`.
   */
  async get<T = unknown>(path: string, query?: QueryRecord): Promise<T> {
    const text = await this.getText(path, query);
    return text === '' ? ('' as T) : (JSON.parse(text) as T);
  }

  /** A read's body as the backend sent it, for callers that keep it as it came. */
  async getText(path: string, query?: QueryRecord): Promise<string> {
    const response = await fetch(this.address(path, query), {
      method: 'GET',
      headers: { ...JSON_HEADERS, ...this.authorization() },
      ...READ_OPTIONS,
    });
    // The identity reader keeps the text as it came, and `get` does the parsing on top of it.
    return readReply(response, '', (text) => text);
  }

  /**
   * Gives the headers whatever the status, so a 304 or 500 resolves as well; only a request
   * without an answer rejects. There is no content type because nothing is sent.
   */
  async head(path: string, query?: QueryRecord): Promise<Headers> {
    const response = await fetch(this.address(path, query), {
      method: 'HEAD',
      headers: this.authorization(),
      ...READ_OPTIONS,
    });
    return response.headers;
  }

  /**
   * Every write passes through here. A 2xx reply resolves with the parsed value or, failing that,
   * its text. Any other status rejects with a `RequestFailure`, and a request that gets no answer
   * rejects with the platform's own error. Both kinds of failure are logged first.
   */
  async execute<T = unknown>(path: string, method: string, body?: unknown): Promise<T> {
    let response: Response;
    let text: string;
    // The block also covers reading the body, so a connection lost after the headers arrive is
    // logged like one that never opened.
    try {
      response = await fetch(this.address(path), {
        method,
        headers: { ...JSON_HEADERS, ...this.authorization() },
        body: body === undefined || body === null ? undefined : JSON.stringify(body),
      });
      text = await response.text();
    } catch (error) {
      // The entry leaves out the request body, and `logRequestError` masks saved-card tokens in
      // the path.
      logRequestError({
        method,
        path,
        error: error instanceof Error ? error.message : String(error),
      });
      // Rethrown unchanged, so callers can tell a missing answer from a `RequestFailure`.
      throw error;
    }
    const value = parseJsonText(text);
    if (isSuccessStatus(response.status)) return value as T;
    // Falsy JSON says nothing about the failure, so the status stands in for it: a 409 whose body
    // is `false` fails with `{ code: 409 }`. An empty object or list is kept as content.
    const empty = value === '' || value === null || value === false || value === 0;
    const failure = new RequestFailure(empty ? { code: response.status } : value, response);
    logRequestError({ method, path, status: response.status, content: failure.content });
    throw failure;
  }

  post<T = unknown>(path: string, body?: unknown): Promise<T> {
    return this.execute(path, 'POST', body);
  }

  put<T = unknown>(path: string, body?: unknown): Promise<T> {
    return this.execute(path, 'PUT', body);
  }

  delete<T = unknown>(path: string): Promise<T> {
    return this.execute(path, 'DELETE');
  }

  // ---- Content sites ----

  getPortalConfig(): Promise<PortalConfig> {
    // The content readers get the tenant configuration, and this class adds no token or endpoint
    // address to their calls.
    return readPortalConfig(TenantConfig);
  }

  getFAQContent(): Promise<string> {
    return readFaqContent(TenantConfig, this.config.AppLocale);
  }

  getDrtHelp(): Promise<ContentPage[]> {
    return readDrtHelp(TenantConfig, this.config.AppLocale);
  }

  // ---- Transit information ----

  async vehicles(): Promise<Vehicle[]> {
    const reply = await this.get<VehicleDto[]>('transport/public/vehicles');
    return reply.map(parseVehicle);
  }

  async liveVehicles(routeId: string | number, patternHash: string): Promise<Vehicle[]> {
    const reply = await this.get<VehicleDto[]>('transport/public/vehicles/live', {
      routeId,
      patternHash,
    });
    // Keeps the first record for each id in reply order: ids 7, 7, 9 leave the first 7 and the 9.
    // `add` returns the set itself, which is truthy, so one expression both tests and records an
    // id.
    const seen = new Set<unknown>();
    return reply
      .filter((vehicle) => !seen.has(vehicle.id) && !!seen.add(vehicle.id))
      .map(parseVehicle);
  }

  /** One request in flight per stop: callers for the same stop share it until it settles. */
  stopTimes(stopId: string | number, numberOfDepartures = 1): Promise<RoutePatternTimes[]> {
    // As strings, the number 12 and the text `12` find the same pending request.
    const key = String(stopId);
    const pending = this.stopTimePromisses.get(key);
    if (pending) return pending;
    let path: string;
    try {
      path = apiPath`transport/planner/stops/${stopId}/times`;
    } catch (error) {
      // The method is not async, so an error thrown while building the path is turned into a
      // rejection by hand. Nothing has been stored in the map at this point.
      return Promise.reject(error);
    }
    const timeRange = TenantConfig.TIME_RANGE_SINGLE_STOP;
    // A missing or zero time range is left out of the query altogether.
    const query: QueryRecord = timeRange
      ? { numberOfDepartures, timeRange }
      : { numberOfDepartures };
    const request = fetch(`${this.endpointUrl}/${path}?${serialize(query)}`, {
      method: 'GET',
      headers: JSON_HEADERS,
      ...READ_OPTIONS,
    })
      .then((response) => readReply<RoutePatternTimes[]>(response, []))
      .finally(() => this.stopTimePromisses.delete(key));
    this.stopTimePromisses.set(key, request);
    return request;
  }

  async getTimetable(
    stopId: string | number,
    routeId: string | number,
    patternIndex: number,
    date: Date = new Date(),
  ): Promise<RoutePatternTimes[]> {
    // Midnight as the start time makes the list begin with the chosen day, not with the current
    // time as a departure board would.
    return this.get(apiPath`transport/planner/stops/${stopId}/times`, {
      routeId,
      patternIndex,
      date: calendarDate(date),
      time: '00:00:00',
      numberOfDepartures: 9999,
    });
  }

  /** A newer plan drops the outcome of the one still in flight. */
  plan(query: PlanRequest): Promise<PlanReply> {
    // Must come before the field is overwritten, or the earlier request could no longer be
    // reached. Its caller gets `{ isCanceled: true }`, which `isCancellation` recognises, while
    // the network request itself runs on.
    this.planRequest?.cancel();
    const request = fetch(this.address('transport/planner/plan'), {
      method: 'POST',
      headers: JSON_HEADERS,
      body: JSON.stringify(planBody(query)),
      ...READ_OPTIONS,
    })
      .then((response) => response.text())
      .then((text): PlanReply => (text === '' ? { plan: null } : (JSON.parse(text) as PlanReply)));
    this.planRequest = makeCancelable(request);
    // Hands out the wrapped promise, since the bare request would not notice a cancel.
    return this.planRequest.promise;
  }

  async getAlerts(): Promise<Alert[]> {
    const reply = await this.get<{ entity?: AlertFeedEntity[] }>('transport/GtfsRt/alerts');
    // Also catches an empty reply, which `get` returns as an empty string without an `entity`. A
    // feed with an empty list passes and gives no alerts.
    if (!Array.isArray(reply?.entity)) throw new Error('The alert feed has no entity list');
    // Mappers are looked up at call time, not when the module loads, so they can be registered
    // after this module is imported.
    const dtoToAlert = recordMapper('dtoToAlert');
    return reply.entity.map((entity) => dtoToAlert(entity));
  }

  // ---- Tickets, validations and account ----

  async tickets(): Promise<{ count: number; value: Ticket[] }> {
    // Without a token the answer is an empty list and no request is sent.
    if (!this.AccessToken) return { count: 0, value: [] };
    const reply = await this.get<ListReply<TicketDto>>('transport/public/account/tickets');
    return { count: reply.count ?? 0, value: reply.value.map(parseTicket) };
  }

  getTicketDefinitions(signedIn: boolean): Promise<ListReply> {
    // The caller's flag picks the list; it is not compared with the token held here.
    return this.get(
      signedIn ? 'transport/public/account/ticket-definitions' : 'transport/public/tickets',
    );
  }

  /**
   * Being async, this and the other methods that build a path with `apiPath` turn an error thrown
   * there into a rejection.
   */
  async getTicketDefinitionClassifications(ticketDefinitionId: PathValue): Promise<WireRecord[]> {
    return this.get(
      apiPath`transport/public/order/classifications/ticketDefinitions/${ticketDefinitionId}`,
    );
  }

  getProductDefinitions(): Promise<ListReply> {
    return this.get('transport/public/products');
  }

  wallet(): Promise<WireRecord> {
    return this.get('transport/public/account/wallet');
  }

  accountInfo(): Promise<WireRecord> {
    return this.get('transport/public/account/info');
  }

  validateTicket(body: ValidationRequest): Promise<WireRecord> {
    return this.post('transport/public/account/validations/mobile', body);
  }

  async getActiveValidations(body: {
    token: string;
    tokenName: string;
  }): Promise<ListReply<ValidationDto>> {
    if (!this.AccessToken) return { value: [] };
    const reply = await this.post<ListReply<ValidationDto>>(
      'transport/public/account/validations/active',
      body,
    );
    // The dates are replaced in place on the reply, so the returned object is the parsed reply
    // itself with `Date` values in it.
    for (const validation of reply.value) validation.date = new Date(validation.date as string);
    return reply;
  }

  getTicketsQr(ticketIds: (string | number)[], token: string): Promise<WireRecord> {
    return this.post('transport/public/account/tickets/qr', { ticketIds, token });
  }

  getWalletQr(token: string): Promise<WireRecord> {
    return this.post('transport/public/account/wallet/qr', { token });
  }

  getAssociationRequest(): Promise<WireRecord> {
    return this.get('transport/public/account/association-request');
  }

  postAssociationRequest(body: unknown): Promise<WireRecord> {
    return this.post('transport/public/account/association-request', body);
  }

  async getHistory(from: Date, to: Date): Promise<HistoryItem[]> {
    // `toISOString` writes UTC, such as `2024-03-05T10:00:00.000Z`, whatever the device's time
    // zone. An invalid date throws a RangeError there, which rejects the promise.
    const reply = await this.get<HistoryItemDto[]>(
      `transport/public/account/history?startDateTime=${from.toISOString()}&endDateTime=${to.toISOString()}`,
    );
    return reply.map(parseHistoryItem);
  }

  registerNotificationToken(body: NotificationTokenRegistration): Promise<unknown> {
    return this.post('transport/public/account/notifications', body);
  }

  unregisterNotificationToken(notificationToken: string): Promise<unknown> {
    // The body is the token alone, written as a quoted JSON string and not as an object.
    return this.post('transport/public/notifications/unregister', notificationToken);
  }

  getFirebaseToken(): Promise<{ firebaseToken: string }> {
    return this.get('backoffice/tokens/firebase');
  }

  deleteAccount(): Promise<unknown> {
    return this.post('transport/public/account/forget');
  }

  // ---- Orders and payments ----

  orderTickets(body: unknown): Promise<WireRecord> {
    return this.post('transport/public/order/tickets', body);
  }

  async getOrders(all = false): Promise<Order[]> {
    const list = all ? 'transport/public/account/orders/all' : 'transport/public/account/orders';
    // The query is part of the path, so its space is already written as `%20`. The `$` has no
    // brace after it and stays a literal character in the template.
    const reply = await this.get<ListReply<OrderDto>>(`${list}?$orderby=createdAt%20desc`);
    return reply.value.map(parseOrder);
  }

  async getOrder(orderId: PathValue): Promise<WireRecord> {
    return this.get(apiPath`transport/public/account/orders/${orderId}`);
  }

  async payOrder(
    orderId: string | number,
    paymentProvider: string,
    createToken = false,
    paymentToken: string | null = null,
    firstName: string | null = null,
    lastName: string | null = null,
    extra: Record<string, unknown> | null = null,
  ): Promise<WireRecord> {
    // `extra` is spread last, so its fields win over those above, even `redirectUri`; null adds
    // nothing. Names and tokens that are not given are sent as explicit nulls.
    const body: PaymentTransactionRequest = {
      orderId,
      paymentProvider,
      createToken,
      paymentToken,
      firstName,
      lastName,
      redirectUri: orderReturnAddress(orderId),
      ...extra,
    };
    return this.post('transport/public/payment/transaction', body);
  }

  async payTransaction(data: PaymentNotification, provider: PathValue): Promise<unknown> {
    return this.post(apiPath`transport/payment/notification/${provider}`, { ...data });
  }

  async notifyOrderProcessing(orderId: PathValue): Promise<unknown> {
    return this.post(apiPath`public/orders/${orderId}/payment-processing`);
  }

  getPaymentProviders(): Promise<ListReply> {
    return this.get('transport/public/payment/providers');
  }

  async renameToken(tokenId: PathValue, tokenName: string): Promise<unknown> {
    return this.post(apiPath`transport/public/payment/tokens/${tokenId}/rename`, { tokenName });
  }

  async deleteToken(tokenId: PathValue): Promise<unknown> {
    return this.post(apiPath`transport/public/payment/tokens/${tokenId}/delete`);
  }

  // ---- Ride requests ----

  async getRideRequests(): Promise<{ requests: TripRequestRef[]; tags: TripRequestTag[] }> {
    // Both reads run at the same time, and if either fails the whole call rejects.
    const [dtos, tags] = await Promise.all([
      this.get<TripRequestDto[]>(RIDE_REQUESTS),
      this.get<WireRecord[]>(RIDE_REQUEST_TAGS),
    ]);
    const toTripRequest = recordMapper('tripRequestDtoToTripRequest');
    // The request mapper gets the tags as the backend sent them, while the caller gets them
    // mapped.
    return { requests: dtos.map((dto) => toTripRequest(dto, tags)), tags: mapTags(tags) };
  }

  async getRideRequestTags(): Promise<TripRequestTag[]> {
    return mapTags(await this.get<WireRecord[]>(RIDE_REQUEST_TAGS));
  }

  async requestRide(tripRequest: WireRecord): Promise<void> {
    // Awaited because the mapper may need time to build its result; if it fails, nothing is
    // posted.
    const body = await recordMapper('tripRequestToUpdateDto')(tripRequest);
    await this.post(RIDE_REQUESTS, body);
  }

  async fetchTripRequestVehicleInfo(tripRequest: TripRequestRef): Promise<unknown> {
    const ride = recordMapper('getActiveRequestRideDto')(tripRequest.dto);
    // Without an active ride there is no vehicle to ask for, so the result is undefined and no
    // request goes out.
    if (!ride) return undefined;
    return this.get(
      apiPath`transport/public/RideRequests/${tripRequest.id}/rides/${ride.id}/vehicle-location`,
    );
  }

  async approveTripRequestChanges(tripRequest: TripRequestRef): Promise<unknown> {
    return this.post(apiPath`transport/public/RideRequests/${tripRequest.id}/approve`);
  }

  async declineTripRequest(tripRequest: TripRequestRef): Promise<unknown> {
    return this.post(apiPath`transport/public/RideRequests/${tripRequest.id}/decline`);
  }

  async cancelTripRequest(tripRequest: TripRequestRef): Promise<unknown> {
    // Takes the id from the backend record and sends an empty JSON object, where approving and
    // declining send no body.
    return this.post(apiPath`transport/public/RideRequests/${tripRequest.dto.id}/cancel`, {});
  }
}

/**
 * The mapper is fetched once per call and given one tag at a time, without the index that `map`
 * would otherwise pass along.
 */
function mapTags(tags: WireRecord[]): TripRequestTag[] {
  const toTag = recordMapper('dtoEnumerationTagToTripRequestTag');
  return tags.map((tag) => toTag(tag));
}

/** The local calendar date as YYYYMMDD. */
function calendarDate(date: Date): string {
  // Months count from zero, and padding keeps the width fixed: 5 March 2024 gives `20240305`.
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}${month}${day}`;
}
