/*
 * Lists the rider's payment methods from the store and lets one be picked or a saved card be
 * removed. Picking writes the choice to the store and goes back, so the result travels through
 * Redux and not through navigation params. Removing goes through a confirmation first and then
 * dispatches the deletion of the card's token.
 */
import {
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  useNavigation,
} from '@react-navigation/native';
import { ScrollView } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Box, Text } from '../../../components';
import { Spacer } from '../../../components/layout';
import type { AppDispatch, RootState } from '../../../core/store/types';
import { translate } from '../../../i18n/translate';
import { Alert } from '../../../platform/alert';
import { withAuthWrapper } from '../../account';
import { deletePaymentToken, type PaymentProvider, selectPaymentProvider } from '../../tickets';
import { PaymentProviderItem } from '../components/PaymentProviderItem';
import { filterPaymentProviders, isSavedCard, isWalletProvider } from '../services/providers';

/** Several new-card gateways are offered: their rows name the gateway. */
export const showsProviderNames = (providers: readonly PaymentProvider[]): boolean =>
  providers.filter((provider) => !isSavedCard(provider) && !isWalletProvider(provider)).length > 1;

export interface SelectPaymentProviderScreenProps {
  route: RouteProp<ParamListBase>;
}

/** The rider's payment methods: pick the one to pay with, or remove a saved card. */
export function SelectPaymentProviderScreen({ route }: SelectPaymentProviderScreenProps) {
  // Compared strictly with true, so missing params or any other value leave the wallet in the
  // list.
  const excludeWallet =
    (route.params as { excludeWalletProvider?: boolean } | undefined)?.excludeWalletProvider ===
    true;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dispatch = useDispatch<AppDispatch>();
  // The second function compares the lists entry by entry, by reference. A new array with the same
  // provider objects in the same order counts as unchanged and causes no render; a reordered one
  // does.
  const providers = useSelector(
    (state: RootState) => filterPaymentProviders(state, excludeWallet, true),
    (a, b) => a.length === b.length && a.every((provider, index) => provider === b[index]),
  );
  // Counted on the filtered list. PayU, Converge, a saved Visa and the wallet give two gateways,
  // so names show; PayU with the wallet gives one, so they don't.
  const showNames = showsProviderNames(providers);

  const select = (provider: PaymentProvider) => {
    dispatch(selectPaymentProvider(provider));
    navigation.goBack();
  };
  const onConfirmCancelPaymentProvider = (provider: PaymentProvider) => {
    Alert.alert(
      translate('payment.choose.remove.title') ?? '',
      translate('payment.choose.remove.message'),
      [
        { text: translate('common.cancel') ?? '', style: 'cancel' },
        {
          text: translate('common.ok') ?? '',
          // Runs on OK alone, as the cancel button has no handler. The token is present because
          // just saved cards get this far.
          onPress: () => void dispatch(deletePaymentToken(String(provider.token))),
        },
      ],
    );
  };
  // Every row receives this callback, whatever its kind. Gateways and the wallet have no saved
  // card to delete, so the call ends here for them.
  const onCancelPaymentProvider = (provider: PaymentProvider) => {
    if (isSavedCard(provider)) onConfirmCancelPaymentProvider(provider);
  };

  // Row keys join type and token, because a saved card can share its type with a gateway:
  // '1-card-1' and '1-' stay distinct where the type alone would collide.
  return (
    <ScrollView
      style={{ backgroundColor: 'white' }}
      role="main"
      aria-label={translate('payment.choose.title')}
    >
      <Box alignItems="center" paddingTop={16} paddingHorizontal={16}>
        <Text fontSize="heading2" weight="medium" role="heading" textAlign="center">
          {translate('payment.choose.title')}
        </Text>
        <Spacer height={8} />
        <Text textAlign="center">{translate('payment.choose.subtitle')}</Text>
      </Box>
      <Spacer height={50} />
      <Box paddingTop={16} paddingHorizontal={16}>
        {providers.map((provider) => (
          <Box key={`${String(provider.type)}-${provider.token ?? ''}`}>
            <PaymentProviderItem
              provider={provider}
              showProviderName={showNames}
              onSelect={() => select(provider)}
              onCancel={() => onCancelPaymentProvider(provider)}
            />
            <Spacer height={16} />
          </Box>
        ))}
      </Box>
    </ScrollView>
  );
}

export default withAuthWrapper()(SelectPaymentProviderScreen);
