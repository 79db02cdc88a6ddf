import type { UnknownAction } from 'redux';
import type { ThunkAction, ThunkDispatch } from 'redux-thunk';

import type { rootReducer } from '../app/store';

export type RootState = ReturnType<typeof rootReducer>;

export type AppDispatch = ThunkDispatch<RootState, unknown, UnknownAction>;

/** A deferred action: a function of dispatch and the current state. */
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>;
