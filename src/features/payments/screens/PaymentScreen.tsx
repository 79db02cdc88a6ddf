import {
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  StackActions,
  useNavigation,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo } from 'react';
import { ActivityIndicator } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Box, Text } from '../../../components';
import { theme } from '../../../components/theme';
import { BaseStackRoutes } from '../../../core/navigation/routes';
import type { AppDispatch, RootState } from '../../../core/store/types';
import { translate } from '../../../i18n/translate';
import {
  WebView,
  type WebViewNavigation,
  type WebViewRequest,
  type WebViewSource,
  wholePage,
} from '../../../platform/webview';
import { fetchTicketDefinitions, type PaymentTransaction } from '../../tickets';
import {
  type GatewayRequest,
  getActionData,
  getActionDataRedirect,
  getActionDataRedirect3ds,
  isSecurePaymentAddress,
  createReturnWatch,
  returnSettings,
  TransactionActions,
} from '../services/gatewayPage';

/** The request the web view makes for a transaction's step; nothing for a step it cannot take. */
function gatewaySource(
  transaction: PaymentTransaction | undefined,
  appLocale: string | undefined,
  appOrigin: string,
): Exclude<WebViewSource, { html: string }> | undefined {
  let request: GatewayRequest | undefined;
  switch (transaction?.providerAction) {
    case TransactionActions.HtmlForm:
      request = getActionData(transaction, appLocale);
      break;
    case TransactionActions.Redirect3ds:
      request = getActionDataRedirect3ds(transaction);
      break;
    case TransactionActions.Redirect:
      request = getActionDataRedirect(transaction);
      break;
    default:
      return undefined;
  }
  // Payment pages are never loaded over plain HTTP from elsewhere.
  if (!request || !isSecurePaymentAddress(request.targetUrl, appOrigin)) return undefined;
  const uri = new URL(request.targetUrl, appOrigin || undefined).href;
  return request.body === undefined ? { uri } : { uri, method: 'POST', body: request.body };
}

/** The order a transaction pays, when the backend names it. */
function orderOf(transaction: PaymentTransaction | undefined): string | number | undefined {
  const id = transaction?.orderId;
  return typeof id === 'string' || typeof id === 'number' ? id : undefined;
}

const sameOrigin = (address: string, origin: string) => {
  try {
    return new URL(address).origin === origin;
  } catch {
    return false;
  }
};

export function LoadingPage() {
  return (
    <Box flex={1} centerContent backgroundColor="white">
      <ActivityIndicator
        size="large"
        color={theme.colors.primary}
        aria-label={translate('common.wait')}
      />
    </Box>
  );
}

/**
 * A card gateway's own pages. Pages on the app's origin show in a frame whose every address
 * is watched; another site's gateway gets the whole window and sends the rider back to the
 * app's order address. The first return seen opens the order result or the catalogue.
 */
export default function PaymentScreen({ route }: { route: RouteProp<ParamListBase> }) {
  const params = route.params as
    { transaction?: PaymentTransaction; orderId?: string | number } | undefined;
  const transaction = params?.transaction;
  // The order being paid: the hosted page's landing does not name it.
  const orderId = params?.orderId ?? orderOf(transaction);
  const appLocale = useSelector((state: RootState) => state.shared.appLocale) ?? undefined;
  const dispatch = useDispatch<AppDispatch>();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const settings = useMemo(returnSettings, []);
  const returned = useMemo(() => createReturnWatch(settings, orderId), [settings, orderId]);
  const source = useMemo(
    () => gatewaySource(transaction, appLocale, settings.appOrigin),
    [transaction, appLocale, settings.appOrigin],
  );
  const framed = !!source && sameOrigin(source.uri, settings.appOrigin);

  useEffect(() => {
    void dispatch(fetchTicketDefinitions());
  }, [dispatch]);

  useEffect(() => {
    if (source && !framed) wholePage.open(source);
  }, [source, framed]);

  /** True when the address is left to the web view. */
  const watch = useCallback(
    ({ url }: WebViewNavigation | WebViewRequest): boolean => {
      const back = returned(url);
      if (!back) return true;
      navigation.dispatch(
        back.to === 'order'
          ? StackActions.replace(BaseStackRoutes.Order, { id: back.orderId, transaction: true })
          : StackActions.replace(BaseStackRoutes.Tickets),
      );
      return false;
    },
    [navigation, returned],
  );

  if (!source) {
    // Only what names the step: the step's data may hold the gateway's keys.
    const named = transaction && {
      id: transaction.id,
      state: transaction.state,
      providerAction: transaction.providerAction,
    };
    return (
      <Box flex={1} padding={16} backgroundColor="background">
        <Text>{`Unsupported payment provider: ${JSON.stringify(named ?? null)}`}</Text>
      </Box>
    );
  }
  if (!framed) return <LoadingPage />;
  return (
    <WebView
      title={translate('payment.title') ?? ''}
      source={source}
      allowSameOrigin
      backgroundColor="white"
      startInLoadingState
      renderLoading={LoadingPage}
      onNavigationStateChange={(state) => void watch(state)}
      onShouldStartLoadWithRequest={watch}
    />
  );
}
