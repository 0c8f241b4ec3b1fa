import type { Product } from '../../models/product';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export function InvestmentAmountScreen({ product }: { product: Product }) {
  return <PlaceholderScreen title={`Invest in ${product.name}`} />;
}
