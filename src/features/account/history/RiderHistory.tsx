/*
 * Shows the rider's account events of a chosen period, grouped by local day. The period lives in
 * component state and the events in the store: loading sets the period and dispatches the fetch,
 * and the selector then delivers the items, which are regrouped on each render. The helpers above
 * the components turn one raw event into its detail lines, while the history model supplies its
 * status text and icon. Confirming a date picker changes just the period in state, so the list
 * keeps its events until the rider applies the sheet.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import dayjs from 'dayjs';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Box, Icon, Text, TouchableBox } from '../../../components';
import { DateTimePickerModal } from '../../../components/pickers/DateTimePickerModal';
import ActionSheet from '../../../components/sheets/ActionSheet';
import { TenantConfig } from '../../../core/config/TenantConfig';
import type { HistoryItem } from '../../../core/api';
import { BaseStackRoutes } from '../../../core/navigation/routes';
import type { AppDispatch } from '../../../core/store/types';
import { CURRENT_LOCALE } from '../../../i18n/localeManager';
import { regionalTag } from '../../../i18n/tenantLanguages';
import { translate } from '../../../i18n/translate';
import { fetchHistory, getUserId, selectHistoryItems } from '../../tickets';
import {
  EventType,
  EventValidationReason,
  getEventType,
  historyIcon,
  historyStatus,
  messageText,
  type PreparedHistoryItem,
  prepareHistoryItem,
} from './historyModel';

/** The last month: from the same day a month ago at 00:00 to the end of today. */
export function getDefaultDates(now: Date = new Date()): { startDate: Date; endDate: Date } {
  // Both bounds are snapped to the edges of a day, so calls made on the same day return equal
  // times, which the period selector relies on to recognise the default. dayjs clamps a day the
  // earlier month lacks: 31 March 2026 at 15:00 gives 28 February 00:00 to 31 March 23:59:59.999.
  return {
    startDate: dayjs(now).subtract(1, 'month').startOf('day').toDate(),
    endDate: dayjs(now).endOf('day').toDate(),
  };
}

/**
 * Intl throws a RangeError for a malformed locale tag or currency code. Catching it keeps a bad
 * tenant setting from breaking the whole list.
 */
function formatAmount(amount: number): string {
  try {
    // The city's way of writing amounts in the rider's language.
    return new Intl.NumberFormat(regionalTag(CURRENT_LOCALE), {
      style: 'currency',
      currency: TenantConfig.CITY_CURRENCY,
      minimumFractionDigits: 2,
    }).format(amount);
  } catch {
    // The fallback carries no currency sign: 12.5 becomes "12.50".
    return amount.toFixed(2);
  }
}

/** The events to show, newest first, by local day; the newest day first. */
export function groupHistory(items: HistoryItem[]): PreparedHistoryItem[][] {
  // Sorting before grouping is what puts both the days and the events within a day in order. An
  // event without a time counts as 0 and so sorts behind the dated ones of recent years. The map
  // and filter return new arrays, so the in-place sort never touches the store's array.
  const prepared = items
    .map(prepareHistoryItem)
    .filter(
      (item) =>
        item.type !== EventType.None && item.type !== EventType.TransactionStateAuditTrailLog,
    )
    .sort((a, b) => (b.time?.getTime() ?? 0) - (a.time?.getTime() ?? 0));
  // A Map keeps its keys in insertion order, so the first day met, the newest, stays first. Events
  // at 12:00 and 00:01 on 7 October and at 23:59 on 6 October give two groups, the first holding
  // the two events of the 7th.
  const groups = new Map<string, PreparedHistoryItem[]>();
  for (const item of prepared) {
    const group = groups.get(item.date) ?? [];
    group.push(item);
    groups.set(item.date, group);
  }
  return [...groups.values()];
}

/**
 * Compares calendar days, not elapsed hours: an event from 23:59 viewed at 00:01 is already headed
 * as yesterday. A group without a time gets an empty heading.
 */
function dayHeader(day: Date | undefined): string {
  if (!day) return '';
  const today = dayjs();
  if (dayjs(day).isSame(today, 'day')) return translate('today') ?? '';
  if (dayjs(day).isSame(today.subtract(1, 'day'), 'day')) return translate('yesterday') ?? '';
  return dayjs(day).format('LL');
}

/**
 * Zero and false count as present, unlike in a plain truthiness test, so a wallet balance of 0
 * still gets its line.
 */
const show = (value: unknown) => value !== undefined && value !== null && value !== '';
/**
 * "L" is a locale-dependent format from dayjs's localizedFormat plugin, which has to be registered
 * before this runs; otherwise the letter itself is printed.
 */
const date = (value: unknown) => (value ? dayjs(value as Date).format('L') : '');

/** The detail lines of an event: its time and what it concerns. */
export function historyDetails(item: HistoryItem): { first: string; second: string[] } {
  const type = getEventType(item);
  // The method type is lowercased to build the translation key, so "Wallet" looks up
  // "history.details.payment-wallet". A type without a translation is shown as it came, and an
  // event without a method gives an empty string.
  const paid = () =>
    show(item.paymentMethodType)
      ? (translate('history.details.paid-using', {
          paymentMethod:
            translate(`history.details.payment-${String(item.paymentMethodType).toLowerCase()}`) ??
            String(item.paymentMethodType),
        }) ?? '')
      : '';
  // A missing balance is written as 0. The order cases below test for a balance before calling
  // this, but a validation does not.
  const balance = (value: unknown) =>
    `${translate('history.details.wallet-balance')}: ${formatAmount(Number(value ?? 0))}`;
  let first = '';
  const second: string[] = [];
  switch (type) {
    case EventType.Validation: {
      if (show(item.ticketDefinitionName)) first = String(item.ticketDefinitionName);
      if (show(item.tokenName))
        second.push(`${translate('history.details.device-serial')}: ${String(item.tokenName)}`);
      if (item.ticketValidFrom) {
        second.push(
          item.ticketValidTo
            ? `${date(item.ticketValidFrom)} - ${date(item.ticketValidTo)}`
            : date(item.ticketValidFrom),
        );
      }
      // For a wallet ticket, or a refusal for too low a balance, the wallet balance takes the
      // place of the charges left, so the two lines never appear together. With chargesLeft at 5
      // and ticketEwalletSupported true, only the balance is added.
      const wallet =
        item.ticketEwalletSupported === true ||
        item.reason === EventValidationReason.InsufficientWalletBalance;
      // A missing count becomes NaN, which is not greater than 0, so it adds no line, just as a
      // zero does.
      if (Number(item.additionalChargesCount) > 0) {
        second.push(
          `${translate('history.details.number-passengers')}: ${String(item.additionalChargesCount)}`,
        );
      }
      if (Number(item.chargesLeft) > 0 && !wallet) {
        second.push(`${translate('history.details.charges-left')}: ${String(item.chargesLeft)}`);
      }
      if (wallet) second.push(balance(item.walletBalance));
      break;
    }
    case EventType.Inspection:
      if (show(item.tokenName))
        first = `${translate('history.details.token')}: ${String(item.tokenName)}`;
      if (show(item.inspectorFullName))
        second.push(`${translate('history.details.inspector')}: ${String(item.inspectorFullName)}`);
      break;
    case EventType.Ticket:
      first = paid();
      if (show(item.fareRuleName)) second.push(String(item.fareRuleName));
      if (item.validFrom)
        second.push(`${translate('history.details.start-date')}:${date(item.validFrom)}`);
      if (item.validTo)
        second.push(`${translate('history.details.end-date')}:${date(item.validTo)}`);
      // The balance matters to a ticket or product order only when the wallet paid for it. A
      // wallet event further down shows its balance whatever the payment method was.
      if (item.paymentMethodType === 'Wallet' && show(item.walletBalance))
        second.push(balance(item.walletBalance));
      break;
    case EventType.Product:
      first = paid();
      if (item.paymentMethodType === 'Wallet' && show(item.walletBalance))
        second.push(balance(item.walletBalance));
      break;
    case EventType.Wallet:
      first = paid();
      if (show(item.walletBalance)) second.push(balance(item.walletBalance));
      break;
    default:
      break;
  }
  const time = item.date ? dayjs(item.date as Date).format('HH:mm') : '';
  // Types handled by the switch get the separator and their first line, as in "14:05 · 10 trips".
  // Other events, such as audit entries, show the bare time.
  const hasDetails = [
    EventType.Validation,
    EventType.Inspection,
    EventType.Ticket,
    EventType.Product,
    EventType.Wallet,
  ].includes(type);
  return { first: hasDetails ? `${time} · ${first}` : time, second };
}

function HistoryEventStatus({
  historyItem,
  accountId,
}: {
  historyItem: PreparedHistoryItem;
  accountId?: string;
}) {
  const { icon, color } = historyIcon(historyItem, accountId);
  // The account id lets the text tell the two sides of an account merge apart. The formatter is
  // passed in, so the model needs no knowledge of the city's currency or the rider's language.
  const status = historyStatus(historyItem, accountId, formatAmount);
  return (
    <Box flexDirection="row" alignItems="center">
      <Icon
        icon={icon}
        type="fal"
        color={color}
        borderColor={color}
        borderWidth="mediumThin"
        backgroundPadding={8}
      />
      <Box marginLeft={16} flex={1}>
        <Text>{messageText(status)}</Text>
        <HistoryEventDetails eventItem={historyItem.eventItem} />
      </Box>
    </Box>
  );
}

/** An event's detail lines: its time, then what it concerns. */
function HistoryEventDetails({ eventItem }: { eventItem: HistoryItem }) {
  const details = historyDetails(eventItem);
  return (
    <>
      <Text textColor="detailText">{details.first}</Text>
      {details.second.map((line, index) => (
        <Text key={index} textColor="detailText">
          {line}
        </Text>
      ))}
    </>
  );
}

function RiderHistoryPeriodSelector({
  startDate,
  endDate,
  onSelectPeriod,
}: {
  startDate: Date;
  endDate: Date;
  onSelectPeriod: () => void;
}) {
  // Recomputed on each render and compared to the millisecond, which works because both periods
  // are snapped to day edges. A default period still held after midnight no longer matches and is
  // then written out as two dates.
  const defaults = getDefaultDates();
  const recent =
    defaults.startDate.getTime() === startDate.getTime() &&
    defaults.endDate.getTime() === endDate.getTime();
  return (
    <TouchableBox
      accessibilityRole="button"
      onPress={onSelectPeriod}
      flexDirection="row"
      alignItems="center"
      alignSelf="center"
      borderWidth="thin"
      borderColor="border"
      borderRadius="round"
      paddingHorizontal={10}
      paddingVertical={5}
      marginTop={16}
    >
      <Icon icon="calendar" type="fal" size="small" color="text" />
      <Text marginLeft={8}>
        {recent
          ? translate('account.history.recent')
          : `${dayjs(startDate).format('LL')} - ${dayjs(endDate).format('LL')}`}
      </Text>
    </TouchableBox>
  );
}

/** One day of the history: its heading and its events, newest first. */
function HistoryItemsGroup({
  items,
  accountId,
  isLastItem,
  startDate,
  endDate,
  showPeriodSelector,
  onItemSelected,
  onSelectPeriod,
}: {
  /**
   * Must hold at least one item, since the heading is read from the first. groupHistory guarantees
   * this by creating a group only when it has an event to put in it.
   */
  items: PreparedHistoryItem[];
  accountId?: string;
  isLastItem: boolean;
  startDate: Date;
  endDate: Date;
  showPeriodSelector: boolean;
  onItemSelected: (item: PreparedHistoryItem) => void;
  onSelectPeriod: () => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <Box>
      {showPeriodSelector ? (
        <RiderHistoryPeriodSelector
          startDate={startDate}
          endDate={endDate}
          onSelectPeriod={onSelectPeriod}
        />
      ) : null}
      <Text
        fontSize="info"
        weight="medium"
        uppercase
        marginHorizontal={16}
        marginVertical={8}
        role="heading"
      >
        {dayHeader(items[0].time)}
      </Text>
      <Box
        marginHorizontal={16}
        padding={16}
        borderRadius="large"
        backgroundColor="background"
        // Room below the last day above a notched phone's home indicator.
        marginBottom={isLastItem && insets.bottom > 0 ? 30 : 0}
      >
        {items.map((item) => (
          <TouchableBox
            key={String(item.eventItem.id)}
            marginBottom={16}
            disabled={!item.eventItem.orderId}
            onPress={() => onItemSelected(item)}
          >
            <HistoryEventStatus historyItem={item} accountId={accountId} />
          </TouchableBox>
        ))}
      </Box>
    </Box>
  );
}

/** The signed-in rider's account events of a period, by day, newest first. */
export function RiderHistory() {
  const dispatch = useDispatch<AppDispatch>();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const historyItems = useSelector(selectHistoryItems) as HistoryItem[];
  const accountId = useSelector(getUserId);
  // The function itself is passed, so React runs it once on mount, without arguments, and it falls
  // back to the current time.
  const [{ startDate, endDate }, setPeriod] = useState(getDefaultDates);
  const [isLoading, setLoading] = useState(false);
  const [sheet, setSheet] = useState(false);
  // One value serves both date pickers, so they can never be visible together.
  const [picker, setPicker] = useState<'start' | 'end' | null>(null);

  // The one path by which a period is fetched; the mount effect and both sheet actions go through
  // it. Its identity changes only with dispatch, which keeps the mount effect from running again
  // after each render.
  const load = useCallback(
    (start: Date, end: Date) => {
      // A period that ends before it starts is never asked for.
      if (end.getTime() < start.getTime()) return;
      // Nothing above this point has changed any state, so a refused period leaves the sheet open
      // for the rider to correct.
      setPeriod({ startDate: start, endDate: end });
      setSheet(false);
      setLoading(true);
      // The catch stands before the finally, so a failed fetch also clears the spinner and leaves
      // no unhandled rejection. The list then shows whatever the store holds.
      dispatch(fetchHistory(start, end))
        .catch(() => undefined)
        .finally(() => setLoading(false));
    },
    [dispatch],
  );

  useEffect(() => {
    // The defaults are computed anew and passed in rather than read from state. Reading the state
    // would make the period a dependency and refetch after each confirmed picker.
    const defaults = getDefaultDates();
    load(defaults.startDate, defaults.endDate);
  }, [load]);

  const groups = groupHistory(historyItems ?? []);
  const openSheet = () => setSheet(true);
  const openOrder = (item: PreparedHistoryItem) => {
    if (item.eventItem.orderId) {
      navigation.navigate(BaseStackRoutes.Order, { id: item.eventItem.orderId });
    }
  };
  let body;
  // Loading wins over events already in the store, so those of the former period are not shown
  // under the new dates.
  if (isLoading) {
    body = (
      <Box flex={1} alignItems="center" justifyContent="center">
        <ActivityIndicator accessibilityLabel={translate('common.wait')} />
      </Box>
    );
  } else if (groups.length === 0) {
    // The period selector is drawn with the first day's group, so an empty list has none. This
    // branch needs its own way to open the sheet, or a rider could not leave an empty period.
    body = (
      <Box flex={1} alignItems="center" justifyContent="center" paddingHorizontal={8}>
        <Icon icon="exclamation-circle" type="fal" size="large" color="borderLight" />
        <Text textColor="danger" marginVertical={12} textAlign="center">
          {translate('account.history.no_results')}
        </Text>
        <TouchableBox accessibilityRole="button" onPress={openSheet}>
          <Text textColor="primaryDark">{translate('account.history.select_period')}</Text>
        </TouchableBox>
      </Box>
    );
  } else {
    // Each day occurs in one group only, so its date serves as the key. With a single day, that
    // group is both first and last and gets the selector as well as the bottom margin.
    body = (
      <ScrollView>
        {groups.map((items, index) => (
          <HistoryItemsGroup
            key={items[0].date}
            items={items}
            accountId={accountId}
            isLastItem={index === groups.length - 1}
            startDate={startDate}
            endDate={endDate}
            showPeriodSelector={index === 0}
            onItemSelected={openOrder}
            onSelectPeriod={openSheet}
          />
        ))}
      </ScrollView>
    );
  }
  // The latest day the end picker accepts.
  const tomorrow = dayjs().add(1, 'day').startOf('day').toDate();
  return (
    <Box flex={1} backgroundColor="insetBackground">
      {body}
      <ActionSheet
        visible={sheet}
        dismiss={() => setSheet(false)}
        title={translate('account.history.select_period')}
        leftAction={{
          title: translate('account.history.clear'),
          action: () => {
            const defaults = getDefaultDates();
            // Clearing fetches the default period at once and closes the sheet through load, with
            // no separate apply needed.
            load(defaults.startDate, defaults.endDate);
          },
        }}
        rightAction={{
          title: translate('account.history.apply'),
          // Fetches the dates held in state, which are those last confirmed in the pickers.
          action: () => load(startDate, endDate),
        }}
      >
        <Box borderTopWidth="thin" borderColor="border" paddingBottom={32}>
          {(
            [
              ['start', 'account.history.starting_on', startDate],
              ['end', 'account.history.ending_on', endDate],
            ] as const
          ).map(([which, label, value]) => (
            <Box
              key={which}
              flexDirection="row"
              justifyContent="space-between"
              paddingVertical={16}
              paddingHorizontal={20}
              borderBottomWidth="thin"
              borderColor="border"
            >
              <Text>{translate(label)}</Text>
              <TouchableBox accessibilityRole="button" onPress={() => setPicker(which)}>
                <Text fontSize="button" textColor="primaryDark">
                  {dayjs(value).format('LL')}
                </Text>
              </TouchableBox>
            </Box>
          ))}
        </Box>
      </ActionSheet>
      <DateTimePickerModal
        isVisible={picker === 'start'}
        mode="date"
        date={startDate}
        minimumDate={dayjs(endDate).subtract(1, 'year').toDate()}
        maximumDate={dayjs(endDate).subtract(1, 'day').toDate()}
        title={translate('account.history.pick_start_date')}
        confirmText={translate('common.confirm')}
        cancelText={translate('common.cancel')}
        onConfirm={(picked) => {
          setPicker(null);
          // Snapped to midnight so that the chosen day counts in full. The picker's limits follow
          // the end date: with an end on 7 October, the start may lie between 7 October a year
          // earlier and 6 October.
          setPeriod({ startDate: dayjs(picked).startOf('day').toDate(), endDate });
        }}
        onCancel={() => setPicker(null)}
      />
      <DateTimePickerModal
        isVisible={picker === 'end'}
        mode="date"
        date={endDate}
        minimumDate={startDate}
        maximumDate={tomorrow}
        title={translate('account.history.pick_end_date')}
        confirmText={translate('common.confirm')}
        cancelText={translate('common.cancel')}
        onConfirm={(picked) => {
          setPicker(null);
          // Moved to the last millisecond of the day, so events later on that day still fall
          // inside the period. Picking the start day itself gives 00:00 to 23:59:59.999, which
          // load accepts.
          setPeriod({ startDate, endDate: dayjs(picked).endOf('day').toDate() });
        }}
        onCancel={() => setPicker(null)}
      />
    </Box>
  );
}
