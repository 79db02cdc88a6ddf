import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '../../../core/store/types';
import type { TicketDefinition } from './account.types';

export const TICKET_SEARCH_LIMIT = 10;

/**
 * The first ten ticket definitions, in catalogue order, whose name or fare rule's name holds
 * the term as plain text, ignoring case; nothing for an empty term. Products are not searched.
 */
export function matchTicketDefinitions(
  definitions: readonly TicketDefinition[] | null | undefined,
  term: string | null | undefined,
): TicketDefinition[] | null {
  if (!term) return null;
  const needle = term.toLowerCase();
  const holds = (text: unknown) => typeof text === 'string' && text.toLowerCase().includes(needle);
  const hits: TicketDefinition[] = [];
  for (const definition of definitions ?? []) {
    if (hits.length >= TICKET_SEARCH_LIMIT) break;
    if (holds(definition.name) || holds(definition.fareRule?.name)) hits.push(definition);
  }
  return hits;
}

/** The ticket search's hits for `account.searchTerm`. */
export const searchTicketDefinitionSelector = createSelector(
  [
    (state: RootState) => state.account.ticketDefinitions,
    (state: RootState) => state.account.searchTerm,
  ],
  matchTicketDefinitions,
);
