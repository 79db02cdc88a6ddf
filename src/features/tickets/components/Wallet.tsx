/*
 * Draws the wallet slide and leads the rider from the balance to the start of a trip paid from it.
 * The activate button goes through `showModal`, which refuses while a trip runs and otherwise
 * opens the sheet; a tap there goes through `walletSelection`, and `pay` closes the sheet and
 * navigates with the chosen id. Balance, code and ticket kinds come from the owner, while the
 * component keeps only the sheet's visibility, the selection and the refusal. `onRefresh` asks the
 * owner for a new code.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useState } from 'react';
import { ScrollView, useWindowDimensions } from 'react-native';

import {
  Box,
  Button,
  Icon,
  IconButton,
  IconButtonWithText,
  SelectItem,
  Text,
} from '../../../components';
import { SplitCurrency } from '../../../components/money/SplitCurrency';
import { ShadowView } from '../../../components/shadow/ShadowView';
import ActionSheet from '../../../components/sheets/ActionSheet';
import { translate } from '../../../i18n/translate';
import { Alert } from '../../../platform/alert';
import { hasManualTripActivation, hasNoActivation } from '../services/tripActivation';
import type { TicketDefinition, TicketQrEntry } from '../state/account.types';
import { TicketQr } from './TicketQr';

export interface WalletProps {
  /** The balance less what held validations took; not a number while unknown. */
  balance: number;
  /**
   * Its `notFound` flag means there is no wallet code: the code area goes and the balance moves to
   * the middle.
   */
  qr?: TicketQrEntry | null;
  showQr?: boolean;
  ticketDefinitions: TicketDefinition[];
  /**
   * Needed for the activate button, together with manual trip activation.
   */
  hasWalletProvider: boolean;
  /** −1 while no ticket of the carousel runs a trip. */
  activeTripIndex: () => number;
  onTopUp: () => void;
  /**
   * Gets the wallet's current props, so the owner can see what was on show when the refresh was
   * asked for.
   */
  onRefresh: (props: WalletProps) => void;
  /** The activation sheet opens: its ticket kinds may still have to be read. */
  onShowTicketKinds?: () => void;
}

/**
 * Just the one call used here. Screen names are plain strings, so the compiler won't notice a
 * renamed screen.
 */
interface NavigationLike {
  navigate: (name: string, params?: object) => void;
}

/**
 * Not null, so `TicketQr` draws the code, and without `active`, so it draws no ring. Being a
 * constant, it is the same object at every draw.
 */
const EMPTY_TRIP = {};

/** The wallet's selection of a single-trip ticket: a refusal when the balance is short. */
export function walletSelection(
  selectedId: TicketDefinition['id'] | null,
  tapped: TicketDefinition,
  balance: number,
): { selectedId: TicketDefinition['id'] | null; showBalanceError: boolean } {
  // A second tap on the chosen ticket takes the choice back and clears the refusal with it.
  if (selectedId === tapped.id) return { selectedId: null, showBalanceError: false };
  // An unknown balance refuses nothing, a missing price counts as 0, and a price equal to the
  // balance is accepted. With a balance of 3, a ticket at 4 is refused and one at 2.9 isn't.
  const short = !Number.isNaN(balance) && (tapped.price ?? 0) > balance;
  // A refused ticket still becomes the selection, so the rider sees which one the message is
  // about; the error flag is what keeps the pay button disabled.
  return { selectedId: tapped.id, showBalanceError: short };
}

/** The first slide: balance, top-up, the wallet's code and the start of a trip from it. */
export function Wallet(props: WalletProps) {
  const { balance, qr, showQr, ticketDefinitions, hasWalletProvider } = props;
  // Outside a navigator (the story browser) the help and pay buttons go nowhere.
  const navigation = useContext(NavigationContext) as NavigationLike | undefined;
  // Caps the list at half the window, so a long one scrolls and leaves room for the pay button.
  const { height: windowHeight } = useWindowDimensions();
  const [modalVisible, setModalVisible] = useState(false);
  const [selectedId, setSelectedId] = useState<TicketDefinition['id'] | null>(null);
  const [showBalanceError, setShowBalanceError] = useState(false);

  const off = hasNoActivation();
  const notFound = !!qr?.notFound;
  // NaN fails here and so does a negative balance; in both cases no amount is drawn at all.
  const known = !Number.isNaN(balance) && balance >= 0;
  // Exactly one charge: tickets for several trips and those without a count, where `charges` is
  // null, are left out.
  const singleTrips = ticketDefinitions.filter((definition) => definition.charges === 1);

  const showModal = () => {
    // Asked at the moment of the press, not at drawing, so a trip begun since the last draw is
    // noticed.
    if (props.activeTripIndex() !== -1) {
      Alert.alert(
        translate('ticket.dialog.validation.title') ?? '',
        translate('validation.reason.reValidation'),
      );
      return;
    }
    // Clears what an earlier visit left behind, so the sheet opens with no choice, no message and
    // a disabled pay button.
    setSelectedId(null);
    setShowBalanceError(false);
    setModalVisible(true);
    props.onShowTicketKinds?.();
  };

  // Selection and refusal come from one result and are set together, so the message belongs to the
  // ticket now marked.
  const onSelectTicket = (definition: TicketDefinition) => {
    const next = walletSelection(selectedId, definition, balance);
    setSelectedId(next.selectedId);
    setShowBalanceError(next.showBalanceError);
  };

  // The button is disabled while nothing is selected, so an id is at hand here. The sheet closes
  // first, so it doesn't stay open behind the next screen.
  const pay = () => {
    setModalVisible(false);
    navigation?.navigate('WalletActivateTripProgressScreen', { ticketDefinitionId: selectedId });
  };

  // The balance has two places that exclude each other: the top corner while activation is on and
  // a code may exist, and large in the middle when activation is off or the code wasn't found.
  return (
    <Box borderRadius="large" borderWidth="thin" borderColor="border" backgroundColor="background">
      <Box flexDirection="row" justifyContent="space-between" alignItems="center" padding={16}>
        <Icon
          icon="wallet"
          type="fal"
          size="medium"
          borderWidth="thin"
          borderColor="text"
          backgroundPadding={10}
          accessibilityLabel={translate('wallet.title')}
        />
        <Box alignItems="flex-end">
          {!off && !notFound && known ? (
            <SplitCurrency value={balance} bold fontSize="smallTitle" decimalFontSize="text" />
          ) : null}
          <IconButtonWithText
            text={translate('wallet.topup') ?? ''}
            variant="filled"
            buttonStyle="primaryLight"
            borderRadius="large"
            iconProps={{ icon: 'plus-circle', type: 'fas', color: 'primaryDark', size: 'small' }}
            textProps={{ weight: 'medium', textColor: 'primaryDark' }}
            onPress={props.onTopUp}
          />
        </Box>
      </Box>
      <Box alignItems="center" paddingBottom={16}>
        {(off || notFound) && known ? (
          <SplitCurrency value={balance} bold fontSize="largeTitle" decimalFontSize="heading2" />
        ) : null}
        {!off && showQr && !notFound ? (
          <TicketQr trip={EMPTY_TRIP} value={qr} onRetry={() => props.onRefresh(props)} />
        ) : null}
        <Box alignSelf="flex-end" paddingRight={8}>
          <IconButton
            icon="question-circle"
            type="fas"
            variant="flat"
            color="detailText"
            accessibilityLabel={translate('faq.title')}
            testID="FAQ"
            onPress={() => navigation?.navigate('FAQScreen', { section: 'wallet-how-to' })}
          />
        </Box>
      </Box>
      {hasManualTripActivation() && hasWalletProvider ? (
        <Box borderTopWidth="thin" borderColor="border" padding={12}>
          <Button
            text={translate('ticket.activate')}
            buttonStyle="primaryDark"
            variant="filled"
            onPress={showModal}
          />
        </Box>
      ) : null}
      <ActionSheet
        visible={modalVisible}
        dismiss={() => setModalVisible(false)}
        title={translate('wallet.actionsheet.title')}
        leftAction={{ title: translate('common.cancel'), action: () => setModalVisible(false) }}
      >
        <Box padding={16}>
          {showBalanceError ? (
            <Text textAlign="center" fontSize="info" textColor="danger" marginBottom={8}>
              {translate('wallet.actionsheet.error')}
            </Text>
          ) : null}
          <ScrollView style={{ maxHeight: windowHeight / 2 }}>
            {singleTrips.map((definition) => (
              <ShadowView key={String(definition.id)}>
                <SelectItem
                  text={definition.name}
                  selected={definition.id === selectedId}
                  onPress={() => onSelectTicket(definition)}
                />
              </ShadowView>
            ))}
          </ScrollView>
          <Button
            text={translate('payment.pay')}
            variant="filled"
            fontSize="pageTitle"
            disabled={selectedId === null || showBalanceError}
            onPress={pay}
          />
        </Box>
      </ActionSheet>
    </Box>
  );
}
