import type { CategoryType } from '../../../core/enums';
import type { TicketDefinition } from '../state/account.types';

const NO_CHARGES = 99999;

const hasNoCharges = (definition: TicketDefinition) =>
  definition.charges === null || definition.charges === undefined;

// Compared with greater-than and less-than only: values that compare neither way are equal.
function compareValues(a: unknown, b: unknown): number {
  const x = a as number;
  const y = b as number;
  if (x > y) return 1;
  if (x < y) return -1;
  return 0;
}

/**
 * Catalogue order: higher `orderWeight` first; then time-based definitions by their
 * validity value, others by trips, with none or zero trips last.
 */
export function compareTicketDefinitions(a: TicketDefinition, b: TicketDefinition): number {
  const byWeight = compareValues(b.orderWeight, a.orderWeight);
  if (byWeight !== 0) return byWeight;
  if (hasNoCharges(a) && hasNoCharges(b)) {
    return compareValues(a.validityDurationValue, b.validityDurationValue);
  }
  return compareValues(a.charges || NO_CHARGES, b.charges || NO_CHARGES);
}

export function sortTicketDefinitions(definitions: TicketDefinition[]): TicketDefinition[] {
  return [...definitions].sort(compareTicketDefinitions);
}

const hasCategory = (definition: TicketDefinition, type: CategoryType) =>
  (definition.appliedCategories ?? []).some((category) => category?.type === type);

/** The definitions without an applied category of that type, in the given order. */
export function excludeTicketDefinitionsByCategory(
  definitions: TicketDefinition[],
  type: CategoryType,
): TicketDefinition[] {
  return definitions.filter((definition) => !hasCategory(definition, type));
}

/** The definitions with an applied category of that type, in the given order. */
export function filterTicketDefinitionsByCategory(
  definitions: TicketDefinition[],
  type: CategoryType,
): TicketDefinition[] {
  return definitions.filter((definition) => hasCategory(definition, type));
}
