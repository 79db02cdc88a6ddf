import { documentStore } from '../../platform/documents';
import type { AppDispatch } from '../store/types';
import { ensureFirebaseToken } from './firebaseToken';

/**
 * Signs in to the document store and finds the user's document of a collection (the first
 * whose `userId` is theirs), when a token is to be had; nothing without one.
 */
export async function findUserDocument(dispatch: AppDispatch, collection: string, userId: string) {
  const token = await dispatch(ensureFirebaseToken());
  if (!token) return undefined;
  const store = documentStore();
  await store.signInWithCustomToken(token);
  const found = await store.query(collection, 'userId', userId);
  return { store, document: found[0] };
}
