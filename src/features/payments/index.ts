// Orders and payments: buying tickets and wallet top-ups, and following an order to its result.

export { OrderPage } from './screens/pages';
export {
  getOrderCompleteLabel,
  isPendingOrder,
  type OrderRecord,
  sameOrderId,
} from './services/orderResult';
