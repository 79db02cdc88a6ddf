import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '../../../core/store/types';
import type { SearchResult } from '../services/network.types';

export const SEARCH_LIMIT = 10;

// The index changes only when a list arrives, while the term changes on every keystroke: its
// lower-cased texts are made once per index.
const foldedTexts = new WeakMap<readonly SearchResult[], string[][]>();

const fold = (text: unknown): string | undefined =>
  typeof text === 'string' && text !== '' ? text.toLowerCase() : undefined;

function textsOf(index: readonly SearchResult[]): string[][] {
  let texts = foldedTexts.get(index);
  if (!texts) {
    texts = index.map((hit) =>
      [fold(hit.name), fold(hit.subtitle), fold(hit.number)].filter(
        (text): text is string => text !== undefined,
      ),
    );
    foldedTexts.set(index, texts);
  }
  return texts;
}

/**
 * The first ten hits, in index order, whose name, subtitle or number holds the term as plain
 * text, ignoring case; null for an empty term.
 */
export function matchSearchIndex(
  index: readonly SearchResult[] | null | undefined,
  term: string | null | undefined,
): SearchResult[] | null {
  if (!term) return null;
  if (!index) return [];
  const needle = term.toLowerCase();
  const texts = textsOf(index);
  const hits: SearchResult[] = [];
  for (let i = 0; i < index.length && hits.length < SEARCH_LIMIT; i++) {
    if (texts[i].some((text) => text.includes(needle))) hits.push(index[i]);
  }
  return hits;
}

/** A memoised search of the transport index for the term that `selectTerm` reads. */
export function createSearchSelector(selectTerm: (state: RootState) => string | null | undefined) {
  return createSelector(
    [(state: RootState) => state.transport.searchIndex, selectTerm],
    matchSearchIndex,
  );
}

/** The stop and route search's hits for `transport.searchTerm`. */
export const searchSelector = createSearchSelector((state) => state.transport.searchTerm);
