import type { UnknownAction } from 'redux';

/** A reducer that keeps its initial state; it stands in until the slice's own reducer lands. */
export function standInReducer<S>(
  initialState: S,
): (state: S | undefined, action: UnknownAction) => S {
  return (state = initialState) => state;
}
