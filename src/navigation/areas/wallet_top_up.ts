// Paying a top-up by QR: fetched when a member goes on from the wallet's "Add Money".
export { AddMoneyPaymentScreen } from '../../screens/wallet/add_money_payment_screen';
