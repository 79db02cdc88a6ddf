import type { TypedStartListening } from '@reduxjs/toolkit';

import type { AppDispatch, RootState } from './types';

export type AppStartListening = TypedStartListening<RootState, AppDispatch>;

/** A feature's long-lived listener of "LOGIN_USER" and "LOGOUT_USER", started with the store. */
export type UserChangeListener = (startListening: AppStartListening) => void;
