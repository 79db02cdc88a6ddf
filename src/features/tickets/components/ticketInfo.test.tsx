/*
 * Checks ticket information from the function that builds its lines up to the screen that shows
 * them, and which product addresses get opened. A shared definition is varied field by field, and
 * its lines are flattened to plain strings for comparison. The screen runs in a small stack whose
 * Home page prints the parameters it receives, which makes the result of the navigation visible as
 * text.
 */
import { useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, screen } from '@testing-library/react';
import { Text } from 'react-native';

import { CategoryType } from '../../../core/enums';
import { initCurrentLocale } from '../../../i18n/localeManager';
import { renderWithApp } from '../../../test/renderWithApp';
import TicketInfoScreen, { ticketInfoTitle } from '../screens/TicketInfoScreen';
import { openProductUrl } from '../screens/TicketsScreen';
import { ticketHasTransfers, ticketInfoLines } from './TicketInfo';

beforeAll(async () => {
  await initCurrentLocale();
});

/**
 * The spread is shallow, so a field passed in replaces the default whole: a fareRule of {
 * transfers: 2 } also drops the name and both durations set here.
 */
const definition = (fields: object = {}) => ({
  id: 'd',
  name: 'Single trip',
  description: '\nOne trip.\n\nOne transfer.\n',
  charges: 1,
  validityDurationType: 3,
  validityDurationValue: 30,
  fareRule: { name: 'Standard', tripDuration: 90, transfers: 1, transfersDuration: 30 },
  ...fields,
});

/**
 * A labelled line becomes "label: value", as in "Validity: 30 days after purchase"; one without a
 * label stays its bare value, as in "1 trip".
 */
const texts = (...args: Parameters<typeof ticketInfoLines>) =>
  ticketInfoLines(...args).map((line) =>
    line.label ? `${line.label}: ${line.value}` : line.value,
  );

describe('ticket information', () => {
  it('lists a definition’s facts; the first-line form keeps one description line', () => {
    // The description opens with a line break and holds a blank line; only its first line with
    // text is expected here. toEqual also fixes the order of the lines.
    expect(texts({ ticketDefinition: definition() })).toEqual([
      'One trip.',
      '1 trip',
      'Validity: 30 days after purchase',
      'Trip duration: 90 minutes',
      'Transfer duration: 30 minutes',
      '1 transfer',
    ]);
    expect(texts({ ticketDefinition: definition(), extended: true }).slice(0, 2)).toEqual([
      'One trip.',
      'One transfer.',
    ]);
  });

  // Each row holds a name, the fields that replace the definition's, the lines that must appear
  // and the lines that must not. The row for unlimited transfers gives no tripDuration, yet
  // expects a trip duration of 30 minutes.
  it.each<[string, object, string[], string[]]>([
    ['no trips line for a time-based definition', { charges: null }, [], ['1 trip']],
    ['a trips line with 0 (the plural text of none)', { charges: 0 }, ['trips'], []],
    [
      'the start after first use',
      { delayedActivation: true },
      ['Validity: 30 days after first use'],
      [],
    ],
    [
      'no validity for a definition that hides it',
      { appliedCategories: [{ type: CategoryType.HideTicketValidityPeriod }] },
      [],
      ['Validity: 30 days after purchase'],
    ],
    [
      'unlimited transfers for 0, with their duration',
      { fareRule: { transfers: 0, transfersDuration: 45 } },
      ['Transfer duration: 45 minutes', 'unlimited transfers', 'Trip duration: 30 minutes'],
      [],
    ],
    [
      '30 transfer minutes when none are given',
      { fareRule: { transfers: 2 } },
      ['Transfer duration: 30 minutes', '2 transfers'],
      [],
    ],
    [
      'no transfer lines for -1',
      { fareRule: { transfers: -1, transfersDuration: 30 } },
      [],
      ['Transfer duration: 30 minutes'],
    ],
  ])('shows %s', (_name, fields, shown, hidden) => {
    const lines = texts({ ticketDefinition: definition(fields) });
    // On an array toContain compares whole items, so "trips" must be a line by itself and would
    // not be met by "5 trips".
    for (const line of shown) expect(lines).toContain(line);
    for (const line of hidden) expect(lines).not.toContain(line);
  });

  it('ends a ticket valid to midnight on the day before', () => {
    // A validTo at midnight is the moment the ticket has ended, so March 1 at 00:00 shows as
    // February 28, while validFrom keeps its own day. The ticket's 5 charges win over the
    // definition's 1.
    const ticket = { validFrom: '2027-02-01T00:00:00', validTo: '2027-03-01T00:00:00', charges: 5 };
    expect(texts({ ticket, ticketDefinition: definition() })).toEqual(
      expect.arrayContaining([
        '5 trips',
        'Valid from: February 1, 2027',
        'Valid to: February 28, 2027',
      ]),
    );
  });

  it('tells whether a fare rule allows transfers', () => {
    // A transfer time of 0 rules transfers out even with a count of 1. A count of 0 means
    // unlimited and so allows them, and without a fare rule there are none.
    expect(ticketHasTransfers({ fareRule: { transfers: 1, transfersDuration: 0 } })).toBe(false);
    expect(ticketHasTransfers({ fareRule: { transfers: 0 } })).toBe(true);
    expect(ticketHasTransfers({})).toBe(false);
  });

  it('takes an owned ticket’s title from its definition name', () => {
    expect(
      ticketInfoTitle({ ticketDefinitionName: '10 trips', fareRuleName: 'Standard' }, undefined),
    ).toEqual({
      title: '10 trips',
      fareRuleName: 'Standard',
    });
  });
});

describe('the ticket information screen', () => {
  /** The tickets tab, showing the ticket it was asked to centre on. */
  function TicketsHome() {
    // Parameters for a nested page travel inside those of its parent. The ticket id lies two
    // navigators down, hence the repeated params; when none are given the page prints {}.
    const params = useRoute().params as { params?: { params?: object } } | undefined;
    return <Text>{`tickets home ${JSON.stringify(params?.params?.params ?? {})}`}</Text>;
  }
  const Stack = createStackNavigator();
  // The information screen is the stack's first page, so Home is not mounted until the button
  // navigates to it.
  const open = (params: object) =>
    renderWithApp(
      <Stack.Navigator initialRouteName="TicketInfoScreen" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={TicketsHome} />
        <Stack.Screen name="TicketInfoScreen" component={TicketInfoScreen} initialParams={params} />
      </Stack.Navigator>,
    );

  it('shows an owned ticket with its code: the tickets page centred on it', async () => {
    const ticket = { id: 'T-3', ticketDefinitionName: 'Single trip', fareRuleName: 'Standard' };
    open({ ticket, ticketDefinition: definition() });
    expect(screen.getByRole('heading', { name: 'Single trip' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Show ticket' }));
    expect(await screen.findByText('tickets home {"selectTicketId":"T-3"}')).toBeInTheDocument();
  });

  it('offers no ticket to show for a definition being bought', () => {
    // The definition has an id of its own, 'd', but the button depends on the id of a ticket, and
    // none is passed here.
    open({ ticketDefinition: definition() });
    expect(screen.getByRole('heading', { name: 'Single trip' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Show ticket' })).toBeNull();
  });
});

describe('product addresses', () => {
  // The http and https rows expect true; another scheme, text that is no address and undefined
  // expect false, and none of them may throw.
  it.each([
    ['https://airport-link.example.com/tickets', true],
    ['http://ferry.example.com/day', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
    [undefined, false],
  ])('opens %s: %s', (url, opened) => {
    expect(openProductUrl(url)).toBe(opened);
  });
});
