import { type NavigationProp, type ParamListBase, StackActions } from '@react-navigation/native';

import { BaseStackRoutes } from '../../../core/navigation/routes';
import type { PurchaseOutcome } from '../services/paySequence';

/**
 * A purchase page gives its place to where the payment leads: the order result or the gateway
 * page. False when it leads nowhere and the page stays.
 */
export function openPaymentOutcome(
  navigation: NavigationProp<ParamListBase>,
  outcome: PurchaseOutcome,
): boolean {
  if (outcome.to === 'order') {
    navigation.dispatch(
      StackActions.replace(BaseStackRoutes.Order, { id: outcome.order.id, transaction: true }),
    );
    return true;
  }
  if (outcome.to === 'gateway') {
    navigation.dispatch(
      StackActions.replace(BaseStackRoutes.Payment, {
        transaction: outcome.transaction,
        orderId: outcome.order.id,
      }),
    );
    return true;
  }
  return false;
}
