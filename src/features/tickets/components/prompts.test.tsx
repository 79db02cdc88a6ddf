/*
 * Checks which riders count as associated with an account, and then what the prompts and order
 * cards draw for them. The association function is called directly with a table of users; the
 * components are rendered in the app's test wrapper and searched by role or text, so the locale is
 * set up before the first test.
 */
import { screen } from '@testing-library/react';

import { OrderState } from '../../../core/enums';
import type { User } from '../../../core/user';
import { initCurrentLocale } from '../../../i18n/localeManager';
import { renderWithApp } from '../../../test/renderWithApp';
import { isAccountAssociated } from '../services/accountAssociation';
import { AccountAssociationButton } from './AccountAssociationButton';
import { BuyTicketPlaceholder } from './BuyTicketPlaceholder';
import { TicketOrder, WalletOrder } from './orders/OrderCards';

beforeAll(() => initCurrentLocale());

/**
 * Left out, the argument gives an identity without the account_id key; null keeps the key with a
 * null value, so the two cases stay distinct.
 */
const withAccount = (account_id?: string | null): User => ({
  accessToken: 'a',
  // A null claim, as a damaged token might carry, is read like an absent one.
  identity: { sub: 'r', ...(account_id === undefined ? {} : { account_id }) } as User['identity'],
});

describe('the association test', () => {
  it.each([
    ['no user', null, true],
    ['a user without claims', { accessToken: 'a' }, true],
    ['no account', withAccount(), false],
    ['a null account', withAccount(null), false],
    ['account "0"', withAccount('0'), false],
    ['account "17"', withAccount('17'), true],
  ])('%s', (_name, user, expected) => {
    expect(isAccountAssociated(user as never)).toBe(expected);
  });
});

describe('prompts and order cards', () => {
  it('draws no association button for an associated rider, even with a title', () => {
    renderWithApp(<AccountAssociationButton user={withAccount('17')} title="Associate" />);
    expect(screen.queryByRole('button')).toBeNull();
    // Account "0" stands for no association, so the button appears, here under its default label
    // as no title is given.
    renderWithApp(<AccountAssociationButton user={withAccount('0')} />);
    expect(screen.getByRole('button', { name: "Can't find your tickets?" })).toBeInTheDocument();
  });

  it('labels the buy placeholder "Buy ticket" whatever the language', () => {
    renderWithApp(<BuyTicketPlaceholder user={withAccount('17')} />, { locale: 'ro' });
    expect(screen.getByText('Buy ticket')).toBeInTheDocument();
  });

  it.each([
    [OrderState.ProcessingPayment, true],
    [OrderState.Completed, false],
  ])('shows the processing texts of an order in state %i: %s', (state, shown) => {
    const item = {
      virtualItem: { ticketDefinitionName: 'Day pass', fareRuleName: 'Adult' },
      order: { state, wallets: [{ paidAmount: 10 }] },
    };
    // The wallet card gets an empty virtualItem, so the name comes from the ticket card alone;
    // getByText would throw on two matches.
    renderWithApp(
      <>
        <TicketOrder item={item} />
        <WalletOrder item={{ ...item, virtualItem: {} }} />
      </>,
    );
    expect(screen.getByText('Day pass')).toBeInTheDocument();
    expect(screen.getByText('Adult')).toBeInTheDocument();
    // Both cards show this text while processing, hence 2. The queryAll form returns an empty list
    // where getAll would throw, so one line can also check for 0.
    expect(screen.queryAllByText('Payment processing...')).toHaveLength(shown ? 2 : 0);
  });
});
