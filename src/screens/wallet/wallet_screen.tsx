import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function WalletScreen() {
  return <PlaceholderScreen title="Wallet" />;
}
