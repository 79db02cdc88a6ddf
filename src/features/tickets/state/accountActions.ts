import { type DataProvider, isRequestFailure, type ListReply } from '../../../core/api';
import { getDataProvider } from '../../../core/user/getDataProvider';
import { dispatchFromSaga, promiseWithTimeout, recordError } from '../../../core/analytics';
import { ValidationReason } from '../../../core/enums';
import { keyValueStorage } from '../../../core/store/keyValueStorage';
import type { UserChangeListener } from '../../../core/store/listeners';
import type { AppDispatch, AppThunk, RootState } from '../../../core/store/types';
import { LOGIN_USER, LOGOUT_USER } from '../../../core/user/authorization';
import { analyticsService } from '../../../platform/analytics';
import { device } from '../../../platform/device';
import { push } from '../../../platform/push';
import { ticketsLinks } from '../links';
import { readDate } from '../services/dates';
import { sortTicketDefinitions } from '../services/ticketDefinitions';
import {
  addValidation,
  cleanupTicketQrs,
  fetchHistorySuccess,
  fetchProductDefinitionsSuccess,
  fetchTicketDefinitionClassificationsSuccess,
  fetchTicketDefinitionsError,
  fetchTicketDefinitionsSuccess,
  fetchTicketsError,
  fetchTicketsSuccess,
  fetchValidationsSuccess,
  fetchWalletError,
  fetchWalletSuccess,
  mergeValidationTickets,
  searchTicketDefinition,
  setAccountInfo,
  setAccountInfoProgress,
  setLastAssociationRequest,
  setTicketDefinitionsLoading,
  setTicketQR,
  setValidationProgress,
} from './account';
import type {
  AccountInfo,
  ProductDefinition,
  Ticket,
  TicketDefinition,
  TicketQrEntry,
  Validation,
  ValidationsMap,
} from './account.types';

// ---- Device and user ----

let uniqueId: Promise<string> | undefined;

/** This installation's identifier, read once; a failed read is tried again on the next call. */
export function deviceId(): Promise<string> {
  uniqueId ??= device.getUniqueId().catch((error: unknown) => {
    uniqueId = undefined;
    throw error;
  });
  return uniqueId;
}

export const deviceName = `${device.getBrand()}, ${device.getHardware()}`;

export const fireBaseProjectId = push.projectId;

/** The signed-in user's identifier (`sub`); nothing when nobody is signed in. */
export function getUserId(state: Pick<RootState, 'authorization'>): string | undefined {
  const user = state.authorization?.user;
  if (!user?.accessToken) return undefined;
  const sub = user.identity?.sub;
  return typeof sub === 'string' && sub !== '' ? sub : undefined;
}

const client = (dispatch: AppDispatch): Promise<DataProvider> => getDataProvider(dispatch);

/** The error content of a failure: the body of an HTTP answer, nothing without one. */
const contentOf = (error: unknown): unknown =>
  isRequestFailure(error) ? error.content : undefined;

const isBadRequest = (error: unknown) => isRequestFailure(error) && error.response.status === 400;

// ---- Tickets, validations and account information ----

// Shared while pending, forgotten when settled: overlapping screens cause one request each.
let pendingTickets: Promise<Ticket[] | undefined> | undefined;
let pendingValidations: Promise<ValidationsMap> | undefined;
let pendingAccountInfo: Promise<null | undefined> | undefined;

export function fetchTickets(): AppThunk<Promise<Ticket[] | undefined>> {
  return (dispatch) => {
    if (pendingTickets) return pendingTickets;
    let request: Promise<Ticket[] | undefined> | undefined = undefined;
    request = (async () => {
      try {
        let provider: DataProvider;
        try {
          provider = await client(dispatch);
        } catch (error) {
          dispatch(fetchTicketsError(error));
          return undefined;
        }
        const tickets = (await provider.tickets()).value as Ticket[];
        dispatch(fetchTicketsSuccess(tickets));
        return tickets;
      } finally {
        if (pendingTickets === request) pendingTickets = undefined;
      }
    })();
    pendingTickets = request;
    return request;
  };
}

/** Valid trips (reason Validation), newest first, grouped by ticket id. */
export function groupActiveValidations(list: Validation[]): ValidationsMap {
  const kept = list
    .filter(
      (validation) =>
        validation.valid === true && validation.reason === ValidationReason.Validation,
    )
    .sort((a, b) => (readDate(b.date)?.getTime() ?? 0) - (readDate(a.date)?.getTime() ?? 0));
  const grouped: ValidationsMap = {};
  for (const validation of kept) {
    const ticketId = String(validation.ticketId);
    (grouped[ticketId] ??= []).push(validation);
  }
  return grouped;
}

function fetchActiveValidations(provider: DataProvider): Promise<ValidationsMap> {
  if (pendingValidations) return pendingValidations;
  const request = (async () => {
    const reply = await provider.getActiveValidations({
      token: await deviceId(),
      tokenName: deviceName,
    });
    return groupActiveValidations((reply.value ?? []) as Validation[]);
  })();
  pendingValidations = request;
  const forget = () => {
    if (pendingValidations === request) pendingValidations = undefined;
  };
  request.then(forget, forget);
  return request;
}

/** Account information, active validations and tickets together; null when signed out. */
export function fetchAccountInfo(showProgress = false): AppThunk<Promise<null | undefined>> {
  return (dispatch) => {
    if (pendingAccountInfo) return pendingAccountInfo;
    let run: Promise<null | undefined> | undefined = undefined;
    run = (async () => {
      if (showProgress) dispatch(setAccountInfoProgress(true));
      try {
        const provider = await client(dispatch);
        if (!provider.AccessToken) return null;
        const [info, validations, tickets] = await Promise.all([
          provider.accountInfo() as Promise<AccountInfo>,
          fetchActiveValidations(provider),
          dispatch(fetchTickets()),
        ]);
        dispatch(setAccountInfo(info));
        dispatch(fetchValidationsSuccess(validations));
        dispatch(fetchTicketsSuccess(tickets ?? [])); // again, merged with the new validations
        return undefined;
      } finally {
        if (pendingAccountInfo === run) pendingAccountInfo = undefined;
        if (showProgress) dispatch(setAccountInfoProgress(false));
      }
    })();
    pendingAccountInfo = run;
    return run;
  };
}

// ---- QR codes ----

export const QR_TIME_LIMIT_MS = 15_000;
export const EMPTY_QR_DELAY_MS = 10_000;
const WALLET = 'wallet';
const NOT_FOUND_WAIT_S = 60;

const emptyWalletEntry = (): TicketQrEntry => ({
  content: null,
  fetchInProgress: false,
  fetchFailed: false,
});

const isEmptyAnswer = (answer: unknown) =>
  answer === undefined ||
  answer === null ||
  answer === '' ||
  (typeof answer === 'object' && Object.keys(answer).length === 0);

/** A copy of the ticket list in which that ticket's embedded QR record is null. */
export function clearTicketQR(ticketId: string | null | undefined): AppThunk<void> {
  return (dispatch, getState) => {
    if (!ticketId) return;
    const tickets = getState().account.tickets.map((ticket) =>
      String(ticket.id) === ticketId ? ({ ...ticket, qr: null } as unknown as Ticket) : ticket,
    );
    dispatch(fetchTicketsSuccess(tickets));
  };
}

/** No ticket has the wallet's id: this stores the same tickets again. */
export const clearWalletQR = (): AppThunk<void> => clearTicketQR(WALLET);

/**
 * Fetches a ticket's QR code. The entry is marked in progress first, so callers can tell a
 * request is under way; the request is bounded by 15 s and a late answer is dropped.
 */
export function getTicketQr(
  ticketId: string | null | undefined,
  force = false,
): AppThunk<Promise<unknown>> {
  return async (dispatch, getState) => {
    if (!ticketId) return undefined;
    const state = getState();
    const stored = state.account.ticketQRs[ticketId] ?? {};
    if (force) dispatch(clearTicketQR(ticketId));
    const mark: TicketQrEntry = { ...stored, fetchFailed: false, fetchInProgress: true };
    dispatch(setTicketQR(ticketId, mark));
    try {
      const answer = await promiseWithTimeout(
        (async () => {
          const provider = await client(dispatch);
          return provider.getTicketsQr([ticketId], await deviceId());
        })(),
        QR_TIME_LIMIT_MS,
      );
      if (isEmptyAnswer(answer)) {
        // Only this request's mark becomes the empty record: a code stored meanwhile stays.
        setTimeout(() => {
          if (getState().account.ticketQRs[ticketId] === mark) dispatch(setTicketQR(ticketId, {}));
        }, EMPTY_QR_DELAY_MS);
        return undefined;
      }
      const entries = answer as Record<string, TicketQrEntry>;
      const ids = new Set(state.account.tickets.map((ticket) => String(ticket.id)));
      for (const key of Object.keys(entries)) {
        if (!ids.has(key)) throw new Error(`The QR answer names an unknown ticket`);
        dispatch(setTicketQR(key, entries[key]));
      }
      // Without the requested code the entry would stay in progress: it fails, so a retry shows.
      if (!(ticketId in entries)) throw new Error('The QR answer lacks the requested ticket');
      return undefined;
    } catch (error) {
      recordError('ticket qr refresh failed', error, error);
      dispatch(setTicketQR(ticketId, { ...stored, fetchInProgress: false, fetchFailed: true }));
      if (isBadRequest(error)) return contentOf(error);
      throw contentOf(error);
    }
  };
}

function wholeSecondsSince(date: unknown, now: number): number {
  const time = readDate(date)?.getTime();
  return time === undefined ? Infinity : Math.floor((now - time) / 1000);
}

/**
 * Fetches the wallet's QR code when it is needed: never fetched, its code has run out, or 61 s
 * after the backend said there is none. A failed request is repeated only with `force`.
 */
export function getWalletQr(force = false): AppThunk<Promise<unknown>> {
  return async (dispatch, getState) => {
    const now = Date.now();
    const storedEntry = getState().account.ticketQRs[WALLET];
    if (force) dispatch(clearWalletQR());
    const current = force ? emptyWalletEntry() : (storedEntry ?? emptyWalletEntry());
    const validTo = readDate(current.validTo);
    const valid = !!validTo && validTo.getTime() > now;
    const waited =
      !current.lastFetchTime ||
      (!!current.notFound && wholeSecondsSince(current.lastFetchTime, now) > NOT_FOUND_WAIT_S);
    const needed = waited && !valid && !current.fetchFailed && !current.fetchInProgress;
    if (!force && !needed) return undefined;

    dispatch(
      setTicketQR(WALLET, {
        ...current,
        lastFetchTime: new Date(now),
        fetchFailed: false,
        fetchInProgress: true,
      }),
    );
    try {
      const answer = await promiseWithTimeout(
        (async () => {
          const provider = await client(dispatch);
          return provider.getWalletQr(await deviceId());
        })(),
        QR_TIME_LIMIT_MS,
      );
      dispatch(setTicketQR(WALLET, (answer ?? {}) as TicketQrEntry));
      return undefined;
    } catch (error) {
      if (isRequestFailure(error) && error.response.status === 404) {
        dispatch(
          setTicketQR(WALLET, {
            fetchInProgress: false,
            notFound: true,
            lastFetchTime: new Date(),
          }),
        );
        return undefined;
      }
      dispatch(
        setTicketQR(WALLET, {
          ...(storedEntry ?? {}),
          fetchInProgress: false,
          fetchFailed: true,
          lastFetchTime: new Date(),
        }),
      );
      if (isBadRequest(error)) return contentOf(error);
      throw contentOf(error);
    }
  };
}

// ---- Trip activation ----

/** Starts a trip with a ticket; a refusal (HTTP 400) resolves like an answer. */
export function validateTicket(
  ticketId: string,
  routeId: string | number | null = null,
  stopId: string | number | null = null,
): AppThunk<Promise<unknown>> {
  return async (dispatch, getState) => {
    dispatch(setValidationProgress(true));
    try {
      const provider = await client(dispatch);
      const position = ticketsLinks.get().selectPosition(getState());
      return await provider.validateTicket({
        token: await deviceId(),
        tokenName: deviceName,
        ticketId,
        routeId,
        stopId,
        latitude: position ? position.latitude : null,
        longitude: position ? position.longitude : null,
      });
    } catch (error) {
      if (isBadRequest(error)) return contentOf(error);
      throw contentOf(error);
    } finally {
      dispatch(setValidationProgress(false));
    }
  };
}

/** A copy of a ticket-like record without its QR code, for crash records. */
export function withoutQr(record: unknown): unknown {
  const plain =
    record !== null &&
    typeof record === 'object' &&
    Object.getPrototypeOf(record) === Object.prototype;
  if (!plain) return record;
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (/^qr/i.test(key)) continue;
    copy[key] = key === 'ticket' || key === 'virtualItem' ? withoutQr(value) : value;
  }
  return copy;
}

/** Records a failed trip activation; the ticket's QR code never reaches the crash record. */
export function recordTicketValidationFailure(error: unknown, ticket: unknown): void {
  recordError('Ticket validation failed', withoutQr(error), { ticket: withoutQr(ticket) });
}

// ---- Catalogue ----

/** External products, marked as such; a failure is logged and dropped. */
export function fetchProductDefinitions(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      const provider = await client(dispatch);
      const reply = await provider.getProductDefinitions();
      const products = (reply.value ?? []).map(
        (product) => ({ ...product, productDefinition: true }) as ProductDefinition,
      );
      dispatch(fetchProductDefinitionsSuccess(products));
    } catch (error) {
      analyticsService.log('Could not fetch the product definitions', error);
    }
  };
}

/** The catalogue in its order; an empty list when the request fails. */
export function fetchTicketDefinitions(): AppThunk<Promise<TicketDefinition[]>> {
  return async (dispatch, getState) => {
    const signedIn = !!getState().authorization.user?.accessToken;
    void dispatch(fetchProductDefinitions());
    const provider = await client(dispatch);
    dispatch(setTicketDefinitionsLoading(true));
    try {
      const reply: ListReply = await provider.getTicketDefinitions(signedIn);
      if (!Array.isArray(reply?.value)) throw new Error('The catalogue reply has no list');
      const sorted = sortTicketDefinitions(reply.value as TicketDefinition[]);
      dispatch(fetchTicketDefinitionsSuccess(sorted));
      return sorted;
    } catch (error) {
      dispatch(fetchTicketDefinitionsError(error));
      return [];
    }
  };
}

export function fetchTicketDefinitionClassifications(
  ticketDefinitionId: string | number,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const provider = await client(dispatch);
    const classifications = await provider.getTicketDefinitionClassifications(ticketDefinitionId);
    dispatch(fetchTicketDefinitionClassificationsSuccess(ticketDefinitionId, classifications));
  };
}

export function fetchWallet(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const provider = await client(dispatch);
    try {
      dispatch(fetchWalletSuccess(await provider.wallet()));
    } catch (error) {
      dispatch(fetchWalletError(error));
    }
  };
}

export function fetchHistory(from: Date, to: Date): AppThunk<Promise<unknown[]>> {
  return async (dispatch) => {
    const provider = await client(dispatch);
    const items = await provider.getHistory(from, to);
    dispatch(fetchHistorySuccess(items));
    return items;
  };
}

export function fetchAssocRequest(): AppThunk<Promise<unknown>> {
  return async (dispatch) => (await client(dispatch)).getAssociationRequest();
}

export function postAssocRequest(body: unknown): AppThunk<Promise<unknown>> {
  return async (dispatch) => (await client(dispatch)).postAssociationRequest(body);
}

// ---- Push token ----

export const FCM_TOKEN_KEY = 'fcmToken';

/** Registers the push token for the signed-in user; null when signed out or on failure. */
export function registerNotificationToken(pushToken: string): AppThunk<Promise<unknown>> {
  return async (dispatch) => {
    const provider = await client(dispatch);
    if (!provider.AccessToken) return null;
    try {
      return await provider.registerNotificationToken({
        deviceToken: await deviceId(),
        deviceName,
        notificationToken: pushToken,
        fireBaseProjectId,
      });
    } catch {
      return null;
    }
  };
}

/** After sign-out there is no token: the removal goes without a bearer header. */
export function unregisterNotificationToken(pushToken: string): AppThunk<Promise<unknown>> {
  return async (dispatch) => {
    const provider = await client(dispatch);
    try {
      return await provider.unregisterNotificationToken(pushToken);
    } catch {
      return null;
    }
  };
}

export function storeNotificationToken(token: string | null | undefined): AppThunk<Promise<void>> {
  return async (dispatch) => {
    if (!token) return;
    // Not waited for; a failed token step only means it is registered at the next sign-in.
    dispatch(registerNotificationToken(token)).catch(() => undefined);
    await keyValueStorage.setItem(FCM_TOKEN_KEY, token);
  };
}

/** The stored push token, else the messaging service's; registered again either way. */
export function getNotificationToken(): AppThunk<Promise<string>> {
  return async (dispatch) => {
    const token = (await keyValueStorage.getItem(FCM_TOKEN_KEY)) || (await push.getToken());
    await dispatch(storeNotificationToken(token));
    return token;
  };
}

/** The stored token is unregistered; the key stays for the next sign-in. */
export function clearNotificationToken(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const token = await keyValueStorage.getItem(FCM_TOKEN_KEY);
    if (token) dispatch(unregisterNotificationToken(token)).catch(() => undefined);
  };
}

/** Registers the push token at sign-in and removes it at sign-out. */
export const listenForUserChanges: UserChangeListener = (startListening) => {
  startListening({
    type: LOGIN_USER,
    effect: (_action, api) => dispatchFromSaga(getNotificationToken)(api),
  });
  startListening({
    type: LOGOUT_USER,
    effect: (_action, api) => dispatchFromSaga(clearNotificationToken)(api),
  });
};

export {
  addValidation,
  cleanupTicketQrs,
  mergeValidationTickets,
  searchTicketDefinition,
  setAccountInfoProgress,
  setLastAssociationRequest,
};
