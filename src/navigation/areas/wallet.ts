// The wallet: one chunk, fetched by the routes module.
export { WalletScreen } from '../../screens/wallet/wallet_screen';
