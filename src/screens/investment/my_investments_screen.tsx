import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function MyInvestmentsScreen({ showBackButton }: { showBackButton: boolean }) {
  void showBackButton;
  return <PlaceholderScreen title="My Investments" />;
}
