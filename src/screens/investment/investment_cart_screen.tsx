import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function InvestmentCartScreen() {
  return <PlaceholderScreen title="Investment Cart" />;
}
