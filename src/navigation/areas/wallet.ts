// The wallet: one chunk, fetched by the routes module.
export { AddMoneyPaymentScreen } from '../../screens/wallet/add_money_payment_screen';
export { WalletScreen } from '../../screens/wallet/wallet_screen';
