/*
 * Exercises the payment forms, the providers block and the classification choices by rendering
 * them and finding controls through their accessible names. Forms are submitted through their ref
 * handle, as a host screen would do it, and the onPayTicket spy shows which provider and which
 * save-card flag come out. The providers block talks to a fake HTTP backend whose reply is set
 * before rendering. Timers are faked throughout, so a test that waits for a reply has to call
 * settle first.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { createRef } from 'react';

import { BASE, makeClient, server, startFakeBackend } from '../../../core/api/testing/backend';
import { TenantConfig } from '../../../core/config/TenantConfig';
import { press } from '../../../components/test/press';
import { initCurrentLocale } from '../../../i18n/localeManager';
import { renderWithApp } from '../../../test/renderWithApp';
import type { PaymentProvider } from '../../tickets';
import { PayUPayment, ConvergePayment } from '../forms/HolderNamesForm';
import { WalletPayment } from '../forms/simpleForms';
import type { PaymentFormHandle, PaymentFormProps } from '../forms/types';
import type { TicketDefinitionClassification } from '../services/classificationTags';
import { signedInState } from '../testing/signedInState';
import { ClassificationTagSelection } from './ClassificationTagSelection';
import PaymentProviders from './PaymentProviders';

startFakeBackend();
beforeAll(() => initCurrentLocale());
// Only the timer functions and Date are faked; promises go on resolving by themselves, and only
// delays wait for the clock to be moved.
beforeEach(() => {
  makeClient('access-1');
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
});
// Puts the real timers back, so that the fake clock does not outlive its test.
afterEach(() => vi.useRealTimers());

/**
 * Moves the fake clock by 20 ms inside act, so that pending replies arrive and React applies the
 * updates. Without it the assertions after a render would still see the loading state.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(20));

/**
 * The type is a number here and a string in WALLET. Both work, because the form lookup converts
 * the type to a string before comparing.
 */
const PAYU: PaymentProvider = { type: 1, typeName: 'PayU', name: 'PayU' };
const WALLET: PaymentProvider = { type: '5', typeName: 'Wallet', name: 'Wallet', balance: 10 };
/**
 * Has the same gateway type as PAYU, but the token data makes it a saved card, which leads to the
 * form without name fields.
 */
const CARD: PaymentProvider = {
  type: 1,
  typeName: 'PayU',
  name: 'Visa 4242',
  token: 'c1',
  tokenType: 'visa',
};

/**
 * Renders one form on its own with a fresh handle and spy. The given props are spread last, so a
 * test can replace the default provider.
 */
function drawForm(
  Form: (props: PaymentFormProps) => React.ReactNode,
  props: Partial<PaymentFormProps> = {},
) {
  const handle = createRef<PaymentFormHandle>();
  const onPayTicket = vi.fn();
  renderWithApp(<Form provider={PAYU} onPayTicket={onPayTicket} ref={handle} {...props} />);
  // Reads the handle at the time of the call, and act applies the error state of a refused submit
  // before the next assertion runs.
  const submit = () => act(() => handle.current?.onSubmit());
  return { onPayTicket, submit };
}

const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;

describe('the card forms', () => {
  it('prefills a one-word name as the last name and marks only the empty first name', () => {
    const scrollToEnd = vi.fn();
    // Account and identity carry different names to prove the precedence: "Cher" from the account
    // must win over "Someone Else".
    const { onPayTicket, submit } = drawForm(PayUPayment, {
      account: { fullName: 'Cher' },
      user: { identity: { sub: 'r', name: 'Someone Else' } },
      paymentProviderScrollViewRef: { current: { scrollToEnd } as never },
    });
    expect(field('First name').value).toBe('');
    expect(field('Last name').value).toBe('Cher');
    submit();
    expect(onPayTicket).not.toHaveBeenCalled();
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: true });
    expect(field('First name')).toHaveAttribute('aria-invalid', 'true');
    // The form leaves aria-invalid off when a field has no error, so the test checks that the
    // attribute is absent, not that it is "false".
    expect(field('Last name')).not.toHaveAttribute('aria-invalid');
  });

  it('takes the identity name without account information; a blank name is refused', () => {
    const { onPayTicket, submit } = drawForm(ConvergePayment, {
      user: { identity: { sub: 'r', name: 'Ana Maria Pop' } },
    });
    // Only the outer words of "Ana Maria Pop" are used; "Maria" lands in neither field.
    expect([field('First name').value, field('Last name').value]).toEqual(['Ana', 'Pop']);
    // Three spaces trim to an empty string, so the field counts as missing although it has
    // content.
    fireEvent.change(field('First name'), { target: { value: '   ' } });
    submit();
    expect(onPayTicket).not.toHaveBeenCalled();
    expect(field('First name')).toHaveAttribute('aria-invalid', 'true');
  });

  it('hands back the names as typed and the save-card choice', () => {
    // The sandbox tenant keeps cards.
    expect(TenantConfig.CARD_TOKENIZATION_ENABLED).toBe(true);
    const { onPayTicket, submit } = drawForm(PayUPayment, { account: { fullName: 'Ana Pop' } });
    // The spaces around "Pop" must survive: trimming serves only the check for blanks, not the
    // value handed on.
    fireEvent.change(field('Last name'), { target: { value: ' Pop ' } });
    submit();
    expect(onPayTicket).toHaveBeenLastCalledWith(
      { ...PAYU, firstName: 'Ana', lastName: ' Pop ' },
      false,
    );
    // The first submit went out with the switch off and gave false; the same form is submitted
    // again with it on, which must give true.
    press(screen.getByRole('switch', { name: 'Save card for future payments' }));
    submit();
    expect(onPayTicket).toHaveBeenLastCalledWith(
      expect.objectContaining({ firstName: 'Ana' }),
      true,
    );
  });

  // The balance less the total must not be negative: 10 - 10 is 0 and pays, 10 - 10.01 falls below
  // 0 and is refused, and an absent total counts as 0.
  it.each([
    [10, true],
    [10.01, false],
    [undefined, true],
  ])('the wallet with a balance of 10 against a total of %s pays: %s', (totalAmount, pays) => {
    const onWalletTopUp = vi.fn();
    const { onPayTicket, submit } = drawForm(WalletPayment, {
      provider: WALLET,
      totalAmount,
      onWalletTopUp,
    });
    submit();
    expect(onPayTicket).toHaveBeenCalledTimes(pays ? 1 : 0);
    if (pays) {
      expect(onPayTicket).toHaveBeenCalledWith(WALLET, false);
      expect(screen.queryByText('Your wallet balance is not enough')).toBeNull();
    } else {
      expect(screen.getByText('Your wallet balance is not enough')).toBeInTheDocument();
      press(screen.getByRole('button', { name: 'Top-up' }));
      expect(onWalletTopUp).toHaveBeenCalled();
    }
  });
});

describe('the providers block', () => {
  // Sets the reply of the providers endpoint. It has to be called before rendering, because the
  // block fetches as soon as it mounts.
  const providersReply = (reply: () => Response) =>
    server.use(http.get(`${BASE}/transport/public/payment/providers`, reply));
  const signedIn = (account: Parameters<typeof signedInState>[0] = {}) =>
    signedInState(account, { sub: 'r', name: 'Ana Pop' });

  it('shows a spinner, then the only provider without a change action', async () => {
    // The Manual entry is filtered out, which leaves one provider. The change action needs more
    // than one, so its button must be missing.
    providersReply(() => HttpResponse.json({ value: [{ type: 3, typeName: 'Manual' }, PAYU] }));
    const handle = createRef<PaymentFormHandle>();
    const onPayTicket = vi.fn();
    const state = signedIn();
    renderWithApp(
      <PaymentProviders
        forwardedRef={handle}
        user={state.authorization.user}
        onPayTicket={onPayTicket}
      />,
      { state: state as never },
    );
    // Checked before settle, while the store holds no list yet.
    expect(screen.getByLabelText('Please wait...')).toBeInTheDocument();
    await settle();
    expect(screen.getByLabelText('Pay with card')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Change' })).toBeNull();
    act(() => handle.current?.onSubmit());
    expect(onPayTicket).toHaveBeenCalledWith({ ...PAYU, firstName: 'Ana', lastName: 'Pop' }, false);
  });

  it('selects the first saved card and offers the change', async () => {
    // The saved card comes second and nothing is selected in the state, so showing it proves that
    // the block does not simply take the first entry.
    providersReply(() => HttpResponse.json({ value: [PAYU, CARD] }));
    const onSelect = vi.fn();
    renderWithApp(<PaymentProviders onSelectPaymentProvider={onSelect} onPayTicket={vi.fn()} />, {
      state: signedIn() as never,
    });
    await settle();
    expect(screen.getByLabelText('Visa 4242')).toBeInTheDocument();
    // The absent name field confirms that the saved-card form was drawn, not the new-card form of
    // the same gateway.
    expect(screen.queryByLabelText('First name')).toBeNull();
    press(screen.getByRole('button', { name: 'Change' }));
    expect(onSelect).toHaveBeenCalled();
  });

  it('leaves out a chosen wallet when asked and shows the first other provider', async () => {
    // The wallet is first in the list and also preselected below, so both ways of reaching it are
    // covered: the fallback to the first entry and the selection.
    providersReply(() => HttpResponse.json({ value: [WALLET, PAYU] }));
    renderWithApp(<PaymentProviders excludeWalletProvider onPayTicket={vi.fn()} />, {
      state: signedIn({ selectedPaymentProvider: WALLET, info: { canUseWallet: true } }) as never,
    });
    await settle();
    expect(screen.getByLabelText('Pay with card')).toBeInTheDocument();
    expect(screen.queryByLabelText('Pay with wallet')).toBeNull();
  });

  // The two cases reach the banner by different routes: the 502 sets the error in the store, while
  // the Manual entry alone leaves a fetched list that is empty after filtering.
  it.each([
    [
      'a failure without a code',
      () => HttpResponse.text('down', { status: 502 }),
      'Aaaaah! Something went wrong.',
    ],
    [
      'an empty list',
      () => HttpResponse.json({ value: [{ type: 3, typeName: 'Manual' }] }),
      'There is no payment method',
    ],
  ])('shows %s as a banner and no form', async (_case, reply, text) => {
    providersReply(reply);
    renderWithApp(<PaymentProviders onPayTicket={vi.fn()} />, { state: signedIn() as never });
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByLabelText('Pay with card')).toBeNull();
  });
});

describe('classification choices', () => {
  // Level n offers "n-a" and "n-b"; each tag's children are the next level's two tags.
  function chain(levels: number, from = 0): TicketDefinitionClassification['treeData'] {
    // Ends the recursion: tags of the deepest level get undefined children. With three levels the
    // tree has 2, 4 and 8 tags, and "1-a" occurs under both "0-a" and "0-b".
    if (from >= levels) return undefined;
    return ['a', 'b'].map((suffix) => ({
      key: `${from}-${suffix}`,
      value: `${from}-${suffix}`,
      children: chain(levels, from + 1),
    }));
  }
  const classification = (levels: number): TicketDefinitionClassification => ({
    id: 'zone',
    levels: Array.from({ length: levels }, (_, level) => ({ level, name: `Level ${level}` })),
    treeData: chain(levels),
  });

  function choose(level: number, text: string) {
    // The word boundary lets the name match with or without further text after the number, yet
    // keeps "Level 1" from matching "Level 10".
    press(screen.getByRole('button', { name: new RegExp(`^Level ${level}\\b`) }));
    const dialog = screen.getByRole('dialog', { name: `Level ${level}` });
    press(within(dialog).getByRole('radio', { name: text }));
    press(within(dialog).getByRole('button', { name: 'Confirm' }));
  }

  function draw(levels: number) {
    const onSelectedTag = vi.fn();
    const onClear = vi.fn();
    renderWithApp(
      <ClassificationTagSelection
        ticketDefinitionClassifications={[classification(levels)]}
        onSelectedTag={onSelectedTag}
        onClear={onClear}
      />,
    );
    return { onSelectedTag, onClear };
  }

  it('reports the leaf only from the deepest level; deeper fields wait for the ones above', () => {
    const { onSelectedTag } = draw(3);
    expect(screen.getByRole('button', { name: /^Level 1\b/ })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    choose(0, '0-a');
    choose(1, '1-b');
    // Two of the three levels are chosen by now, and a tag that still has children must not be
    // reported.
    expect(onSelectedTag).not.toHaveBeenCalled();
    choose(2, '2-a');
    expect(onSelectedTag).toHaveBeenCalledWith({
      tag: expect.objectContaining({ key: '2-a' }),
      classification: 'zone',
    });
  });

  it('a level-0 change whose tag lacks the level-1 text clears the deeper fields', () => {
    // Under "0-b" the second level is renamed, so "1-a" is not found there.
    const tree = classification(3);
    // Index 1 is "0-b". Its only child now has an empty list, so neither "1-a" nor anything deeper
    // can be found under it.
    tree.treeData![1].children = [{ key: 'x', value: 'other', children: [] }];
    const onSelectedTag = vi.fn();
    const onClear = vi.fn();
    renderWithApp(
      <ClassificationTagSelection
        ticketDefinitionClassifications={[tree]}
        onSelectedTag={onSelectedTag}
        onClear={onClear}
      />,
    );
    choose(0, '0-a');
    choose(1, '1-a');
    choose(2, '2-b');
    // Confirms that the full path was reported once before the top level changes, so the clearing
    // below starts from a completed choice.
    expect(onSelectedTag).toHaveBeenCalledTimes(1);
    choose(0, '0-b');
    expect(onClear).toHaveBeenCalledWith('zone');
    // The closing anchor accepts only the bare label, which proves that no chosen text is left in
    // the field; the looser pattern in choose would match either way.
    expect(screen.getByRole('button', { name: /^Level 1$/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Level 2$/ })).toBeInTheDocument();
  });
});
