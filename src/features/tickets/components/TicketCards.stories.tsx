/*
 * Draws the ticket card and the wallet in the story browser, one story for each state worth
 * seeing. A story passes the fields that set it apart to `Card`, which lays them over a full set
 * of defaults. The code comes from `useCode`, whose second result goes down as the refresh
 * callback, so pressing refresh replaces the state and redraws the card with a new code.
 */
import { useState } from 'react';

import { Box } from '../../../components';
import type { Meta, Story } from '../../../components/stories/browser';
import { ValidationReason } from '../../../core/enums';
import type { TicketQrEntry } from '../state/account.types';
import { TicketCard, type TicketCardProps } from './TicketCard';
import { Wallet } from './Wallet';

// The sandbox test rider's tickets, as the backend sends them, with codes that run out a
// minute after the story opens (and are asked for again by the refresh button).

const meta: Meta = { title: 'Ticket cards' };
export default meta;

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * `fresh` itself is handed to `useState`, so it runs for the first draw and later redraws keep the
 * same `validTo`; calling it inline would build an unused entry at each draw.
 */
function useCode(prefix: string): [TicketQrEntry, () => void] {
  const fresh = (): TicketQrEntry => ({
    content: `SBX1.${prefix}.${Date.now()}`,
    validTo: new Date(Date.now() + MINUTE).toISOString(),
  });
  const [code, setCode] = useState(fresh);
  return [code, () => setCode(fresh())];
}

/**
 * `fields` is spread last, so a story's value wins over the default, an explicit null included:
 * `charges={null}` replaces the 7.
 */
function Card(fields: Partial<TicketCardProps>) {
  const [code, refresh] = useCode(String(fields.id));
  return (
    <Box marginBottom={16}>
      <TicketCard
        id="t"
        ticketDefinitionName="10 trips"
        fareRuleName="Standard fare"
        charges={7}
        tripDuration={90}
        validTo={new Date(Date.now() + 300 * DAY)}
        showQr
        qr={code}
        validations={[]}
        onActivate={() => undefined}
        onRenew={() => undefined}
        onRefresh={refresh}
        {...fields}
      />
    </Box>
  );
}

/**
 * Read once when the module loads. At that moment the running trip has used 15 of its 120 minutes
 * and has 105 left.
 */
const started = Date.now() - 15 * MINUTE;

export const TripsLeft: Story = () => <Card id="ten" />;

export const RunningTrip: Story = () => (
  <Card
    id="day"
    ticketDefinitionName="Day pass"
    fareRuleName="Unlimited rides"
    charges={null}
    tripDuration={120}
    validTo={new Date(Date.now() + DAY)}
    validations={[
      {
        externalId: 'x',
        reason: ValidationReason.Validation,
        valid: true,
        date: new Date(started).toISOString(),
        validUntil: new Date(started + 120 * MINUTE).toISOString(),
        ticket: { id: 'day', transfersDuration: 60 },
      },
    ]}
  />
);

export const UsedUp: Story = () => (
  <Card id="single" ticketDefinitionName="Single trip" charges={0} />
);

/**
 * Three trips remain, so the passed date alone makes this ticket unusable.
 */
export const Expired: Story = () => (
  <Card id="old" charges={3} validTo={new Date(Date.now() - DAY)} />
);

/**
 * The −1 lets the activation sheet open, and the sheet offers just the single trip, since the
 * other definition has 10 charges.
 */
export const WalletCard: Story = () => {
  const [code, refresh] = useCode('wallet');
  return (
    <Wallet
      balance={25}
      qr={code}
      showQr
      ticketDefinitions={[
        { id: 'single', name: 'Single trip', charges: 1, price: 2.9 },
        { id: 'ten', name: '10 trips', charges: 10, price: 26 },
      ]}
      hasWalletProvider
      activeTripIndex={() => -1}
      onTopUp={() => undefined}
      onRefresh={refresh}
    />
  );
};
