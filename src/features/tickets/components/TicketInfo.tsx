/*
 * Turns a ticket, a definition or both into an ordered list of short facts and draws them as
 * bullets. `ticketInfoLines` lays the ticket over the definition, works out which fare rule
 * applies and adds a line for each fact that holds; the transfer helpers decide whether transfers
 * are mentioned and how they are worded. `TicketInfo` adds layout only, so the choice and order of
 * facts can be changed without touching the drawing.
 */
import dayjs from 'dayjs';
import { Fragment } from 'react';

import { Box, Text } from '../../../components';
import { CategoryType } from '../../../core/enums';
import { translate } from '../../../i18n/translate';
import { readDate } from '../services/dates';
import type { FareRule } from '../state/account.types';
import { isTripTimerOn } from './TicketQr';

/** A ticket, a definition, or the definition overlaid by the ticket. */
export type TicketInfoRecord = Record<string, unknown> & {
  description?: string;
  /**
   * Null means there is no trip count to show, while 0 is a real count and still gets its line.
   */
  charges?: number | null;
  fareRule?: FareRule;
  appliedCategories?: { type: number }[];
  delayedActivation?: boolean;
  validFrom?: unknown;
  validTo?: unknown;
  ticketDefinition?: { validityDurationType?: number; validityDurationValue?: number } | null;
};

const BULLET = '• ';
/**
 * The order is part of the meaning: the validity type minus one is the index, so 1 is minutes, 2
 * hours, 3 days and 4 months.
 */
const UNIT_KEYS = [
  'ticketDefinition.validityDuration.minutes',
  'ticketDefinition.validityDuration.hours',
  'ticketDefinition.validityDuration.days',
  'ticketDefinition.validityDuration.months',
];

/**
 * Rejects 0, negatives, NaN and non-numbers, so the duration lines below can fall back to 30.
 */
const positive = (value: unknown): value is number => typeof value === 'number' && value > 0;

/** The fare rule lets the rider change vehicles. */
export function ticketHasTransfers(record: TicketInfoRecord | null | undefined): boolean {
  // Zero transfers pass this test, because `transferCountText` words 0 as unlimited. A duration of
  // null or of 0 and less rules transfers out, but a missing one doesn't: `{ transfers: 0 }` gives
  // true, `{ transfers: 2, transfersDuration: null }` gives false.
  const rule = record?.fareRule;
  if (!rule) return false;
  const transfers = rule.transfers;
  if (typeof transfers !== 'number' || transfers < 0) return false;
  const duration = rule.transfersDuration as number | null | undefined;
  if (duration === null || (typeof duration === 'number' && duration <= 0)) return false;
  return true;
}

/**
 * A count of 0 or none at all reads as unlimited; 2 reads as a counted number.
 */
export function transferCountText(count: number | undefined): string | undefined {
  if (!count || count <= 0) return translate('ticketDefinition.transfersUnlimited');
  return translate('ticketDefinition.transfers', { count });
}

export function TransferCount({ count }: { count?: number }) {
  return <Text>{transferCountText(count)}</Text>;
}

/**
 * Skips undefined and null alone, so a 0 found early is kept where `||` would pass over it.
 */
const firstOf = (...values: unknown[]) =>
  values.find((value) => value !== undefined && value !== null);

interface Line {
  /**
   * Serves as the React key and so must be unique within a list; `TicketInfo` also looks for the
   * value 'trips' to choose bold type.
   */
  key: string;
  label?: string;
  value: string | undefined;
}

/** The bulleted facts of a ticket or a definition, in order. */
export function ticketInfoLines({
  ticket,
  ticketDefinition,
  extended,
}: {
  ticket?: TicketInfoRecord | null;
  ticketDefinition?: TicketInfoRecord | null;
  /**
   * Shows all lines of the description instead of the first, and takes trip and transfer terms
   * from the ticket's own fields.
   */
  extended?: boolean;
}): Line[] {
  // The spread is shallow and the ticket wins wherever it has the key, even if its value there is
  // null.
  const record: TicketInfoRecord = { ...(ticketDefinition ?? {}), ...(ticket ?? {}) };
  // A ticket never borrows the trip count of its definition. With a definition of 10 trips and a
  // ticket without `charges`, the result is null and no trips line appears, instead of a wrong 10.
  record.charges = ticket ? (ticket.charges ?? null) : ticketDefinition?.charges;
  // The definition is asked again because a ticket with a null `fareRule` has just covered the
  // definition's rule in the spread.
  let rule: FareRule = { ...(record.fareRule ?? ticketDefinition?.fareRule ?? {}) };
  // These three values replace the rule's even when the ticket lacks them. A ticket without
  // `transfers` therefore loses both transfer lines in the extended view.
  if (extended && ticket) {
    rule = {
      ...rule,
      transfers: ticket.transfers as number | undefined,
      transfersDuration: ticket.transfersDuration as number | undefined,
      tripDuration: ticket.tripDuration as number | undefined,
    };
  }
  const withRule = { ...record, fareRule: rule };
  // Each line of the description becomes its own bullet, trimmed, with blank lines dropped: 'A',
  // an empty line and ' B ' give two bullets, 'A' and 'B'.
  const descriptions = String(record.description ?? '')
    .trim()
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter(Boolean);
  // The type may sit in a nested definition, in a flat field with a long name or on the record
  // itself; the first one present wins, and without any the unit is minutes.
  const type = Number(
    firstOf(
      record.ticketDefinition?.validityDurationType,
      record.ticketDefinitionValidityDurationType,
      record.validityDurationType,
    ) ?? 1,
  );
  const value = Number(
    firstOf(
      record.ticketDefinition?.validityDurationValue,
      record.ticketDefinitionValidityDurationValue,
      record.validityDurationValue,
    ) ?? 0,
  );
  // This category hides the duration as well as the dates; the trip and transfer lines are not
  // affected.
  const hidden = (record.appliedCategories ?? []).some(
    (category) => category?.type === CategoryType.HideTicketValidityPeriod,
  );
  const lines: Line[] = [];
  (extended ? descriptions : descriptions.slice(0, 1)).forEach((text, index) =>
    lines.push({ key: `description-${index}`, value: text }),
  );
  if (typeof record.charges === 'number' && record.charges >= 0) {
    lines.push({
      key: 'trips',
      value: translate('ticketDefinition.trips', { count: record.charges }),
    });
  }
  // Only the ticket's own start date counts. Without one the list gives a duration, such as 30
  // days after purchase; with one it gives dates, so the two forms never appear together.
  const validFrom = ticket ? readDate(ticket.validFrom) : undefined;
  if (!hidden && !validFrom) {
    // Type 3 with value 30 picks the days text with a count of 30. A type outside 1 to 4 finds no
    // key and falls back to minutes.
    const unit = translate(UNIT_KEYS[type - 1] ?? UNIT_KEYS[0], { count: value });
    const start = translate(
      record.delayedActivation
        ? 'ticketDefinition.validityAfterFirstUse'
        : 'ticketDefinition.validityAfterPurchase',
    );
    lines.push({
      key: 'validity',
      label: translate('ticketDefinition.validity'),
      value: `${unit} ${start}`,
    });
  }
  if (!hidden && validFrom) {
    lines.push({
      key: 'validFrom',
      label: translate('ticketDefinition.validFrom'),
      value: dayjs(validFrom).format('LL'),
    });
    // The end date is read only once a start date is known, so a ticket with just an end keeps the
    // duration line.
    const validTo = readDate(ticket?.validTo);
    if (validTo) {
      // The last valid day: a ticket valid to midnight ends on the day before.
      lines.push({
        key: 'validTo',
        label: translate('ticketDefinition.validTo'),
        value: dayjs(validTo.getTime() - 1000).format('LL'),
      });
    }
  }
  if (isTripTimerOn()) {
    lines.push({
      key: 'tripDuration',
      label: translate('ticketDefinition.tripDuration'),
      value: translate('ticketDefinition.tripDurationValue', {
        count: positive(rule.tripDuration) ? rule.tripDuration : 30,
      }),
    });
  }
  // Tests the rule built above, not the one on the record, so that the extended view's overrides
  // decide.
  if (ticketHasTransfers(withRule)) {
    lines.push({
      key: 'transferDuration',
      label: translate('ticketDefinition.transferDuration'),
      value: translate('ticketDefinition.transferDurationValue', {
        count: positive(rule.transfersDuration) ? rule.transfersDuration : 30,
      }),
    });
    lines.push({ key: 'transfers', value: transferCountText(rule.transfers) });
  }
  return lines;
}

/** The facts of a ticket or a definition as a short bulleted list. */
export function TicketInfo(props: Parameters<typeof ticketInfoLines>[0]) {
  // Labelled facts set just their value in bold, the trip count is bold as a whole, and the rest,
  // such as descriptions, stay plain.
  return (
    <Box marginTop={props.extended ? 16 : 0}>
      {ticketInfoLines(props).map((line) => (
        <Text key={line.key} marginBottom={4}>
          {BULLET}
          {line.label ? (
            <Fragment>
              {line.label}
              {': '}
              <Text bold>{line.value}</Text>
            </Fragment>
          ) : line.key === 'trips' ? (
            <Text bold>{line.value}</Text>
          ) : (
            line.value
          )}
        </Text>
      ))}
    </Box>
  );
}
