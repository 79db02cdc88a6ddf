import { CategoryType } from '../../../core/enums';
import type { OrderRequest, TicketDefinition } from '../../tickets';
import type { ClassificationTag, TicketDefinitionClassification } from './classificationTags';

/** The ticket lines of an order: one per ticket to buy. */
export type OrderLines = { ticketDefinitionId: string | number }[];

/** The counter: "increment" adds a ticket, "decrement" removes one but never the last. */
export function changeNumberOfTickets(
  lines: OrderLines,
  definitionId: string | number,
  direction: string,
): OrderLines {
  if (direction === 'increment') return [...lines, { ticketDefinitionId: definitionId }];
  if (direction === 'decrement') {
    return lines.length <= 1 ? [{ ticketDefinitionId: definitionId }] : lines.slice(0, -1);
  }
  return lines;
}

/** Whether the definition may be bought several at a time. */
export const allowsMultiplePurchases = (definition: TicketDefinition | undefined): boolean =>
  (definition?.appliedCategories ?? []).some(
    (category) => Number(category.type) === CategoryType.AllowMultiplePurchases,
  );

/** The chosen leaf tag of each classification, by the classification's id. */
export type ChosenLeaves = Map<TicketDefinitionClassification['id'], ClassificationTag>;

/** Every classification of the definition has its leaf chosen (none asked: complete). */
export const classificationsComplete = (
  classifications: readonly TicketDefinitionClassification[],
  chosen: ChosenLeaves,
): boolean => classifications.length === 0 || chosen.size === classifications.length;

export function orderRequest(lines: OrderLines, chosen: ChosenLeaves): OrderRequest {
  return {
    tickets: lines.map((line) => ({ ticketDefinitionId: line.ticketDefinitionId })),
    saleLocationType: 'Mobile',
    classificationsData: [...chosen.values()].map((tag) => String(tag.key)),
  };
}

/** The definition a route names: ids compared as texts, as an address gives a text. */
export const definitionById = (
  definitions: readonly TicketDefinition[],
  id: unknown,
): TicketDefinition | undefined =>
  id === undefined || id === null
    ? undefined
    : definitions.find((definition) => String(definition.id) === String(id));
