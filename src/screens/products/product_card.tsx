import { useEffect, useReducer, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import type { Product } from '../../models/product';
import { wholeRupees } from '../../models/money';
import { pageRoute, useNavigator } from '../../navigation/navigator';
import { showSnackBar } from '../../navigation/snack_bar';
import { CartService, useCartCount } from '../../services/cart_service';
import { useMountedRef } from '../../widgets/use_mounted';
import { getProductIcon, isProductInCart } from './product_icon';
import { InvestmentAmountScreen, InvestmentCartScreen, ProductDetailsScreen } from '../../navigation/routes';
import { styled } from '@mui/material/styles';

export { getProductIcon, isProductInCart };

const GREEN_SNACK = '#4CAF50';
const ORANGE_SNACK = '#FF9800';

type ProductCardProps = { product: Product };

export function ProductCard({ product }: ProductCardProps) {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const cartLoaded = useRef(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Redraws when the number of cart lines changes anywhere, so the button follows the cart.
  useCartCount();

  const isInCart = isProductInCart(product.id);
  const shownInCart = useRef(isInCart);
  shownInCart.current = isInCart;

  useEffect(() => {
    void CartService.loadCart().then(() => {
      if (!mounted.current) return;
      cartLoaded.current = true;
      // A page of cards ends the same load together: only a card whose button now reads otherwise redraws.
      if (isProductInCart(product.id) !== shownInCart.current) redraw();
    });
  }, [mounted, product.id]);

  // A second tap while the first is adding to the cart must not add again.
  const pressing = useRef(false);

  async function onPrimaryPressed(): Promise<void> {
    if (pressing.current) return;
    pressing.current = true;
    try {
      await openPrimary();
    } finally {
      pressing.current = false;
    }
  }

  async function openPrimary(): Promise<void> {
    if (!cartLoaded.current) {
      await CartService.loadCart();
      if (!mounted.current) return;
    }
    if (isProductInCart(product.id)) {
      await navigator.push(pageRoute(() => <InvestmentCartScreen />));
    } else {
      try {
        await CartService.addToCart(product, product.minimumInvestment);
        if (!mounted.current) return;
        showSnackBar({ message: 'Added to cart', backgroundColor: GREEN_SNACK });
      } catch {
        if (!mounted.current) return;
        showSnackBar({ message: 'Added to cart (offline)', backgroundColor: ORANGE_SNACK });
      }
      await navigator.push(pageRoute(() => <InvestmentAmountScreen product={product} />));
    }
    if (mounted.current) redraw();
  }

  const units = product.inventoryQuantity;

  return (
    <CardShell aria-label={product.name}>
      <ProductPicture image={product.image} name={product.name} />

      <h3 className={TEXT} style={NAME_STYLE}>
        {product.name}
      </h3>

      {units > 0 && (
        <p className={TEXT} style={units < 10 ? FEW_UNITS_STYLE : UNITS_STYLE}>
          {`${units} units available`}
        </p>
      )}

      <div className={PRICE_ROW}>
        <p className={TEXT} style={MARKET_PRICE_STYLE}>
          {`₹${wholeRupees(product.marketPrice)}`}
        </p>
        <p className={TEXT} style={SELLING_PRICE_STYLE}>
          {`₹${wholeRupees(product.sellingPrice)}`}
        </p>
      </div>

      <p className={TEXT} style={PROFIT_STYLE}>
        {`Estimated Profit: ${product.estimatedProfitRange}`}
      </p>
      <p className={TEXT} style={ROI_STYLE}>
        Expected ROI (Not Guaranteed)
      </p>
      <p className={TEXT} style={RETURNS_STYLE}>
        Returns are indicative and depend on actual product sales.
      </p>

      <p className={TEXT} style={MINIMUM_STYLE}>
        {`Minimum Investment: ₹${wholeRupees(product.minimumInvestment)}`}
      </p>

      <div className={BUTTON_ROW}>
        <Button
          variant="outlined"
          style={EQUAL_WIDTH}
          onClick={() => void navigator.push(pageRoute(() => <ProductDetailsScreen product={product} />))}
        >
          View Details
        </Button>
        <Button
          variant="contained"
          style={EQUAL_WIDTH}
          startIcon={isInCart ? <ShoppingCartIcon /> : <TrendingUpIcon />}
          onClick={() => void onPrimaryPressed()}
        >
          {isInCart ? 'View Cart' : 'Invest'}
        </Button>
      </div>
    </CardShell>
  );
}

// The listing builds these cards again whenever a search changes the page. One styled element per card carries
// the styles of everything inside it (by class), so a card costs one style resolution, not one per line.
const TEXT = 'ProductCard-text';
const PRICE_ROW = 'ProductCard-priceRow';
const BUTTON_ROW = 'ProductCard-buttonRow';
const PICTURE = 'ProductCard-picture';
const PICTURE_IMAGE = 'ProductCard-pictureImage';

const CardShell = styled('article')(({ theme }) => ({
  backgroundColor: '#FFFFFF',
  border: '1px solid #E5E7EB',
  borderRadius: '16px',
  boxShadow: '0 2px 8px rgba(0,0,0,0.04)',
  marginBottom: theme.spacing(2),
  padding: theme.spacing(2),
  // The theme's body text; each line sets its own size, weight and colour.
  [`& .${TEXT}`]: { ...theme.typography.body1, margin: 0 },
  [`& .${PRICE_ROW}`]: {
    display: 'flex',
    alignItems: 'baseline',
    gap: theme.spacing(1),
    marginTop: theme.spacing(1),
  },
  [`& .${BUTTON_ROW}`]: { display: 'flex', gap: theme.spacing(1.5), marginTop: theme.spacing(2) },
  [`& .${PICTURE}`]: {
    height: 150,
    backgroundColor: '#FAFAFA',
    border: '1px solid #E5E7EB',
    borderRadius: '12px',
    overflow: 'hidden',
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  [`& .${PICTURE_IMAGE}`]: { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
}));

const NAME_STYLE = { fontWeight: 700, fontSize: 18, marginTop: 12 } as const;
const UNITS_STYLE = { fontSize: 12, marginTop: 4, color: '#757575', fontWeight: 400 } as const;
const FEW_UNITS_STYLE = { fontSize: 12, marginTop: 4, color: '#E53935', fontWeight: 600 } as const;
const MARKET_PRICE_STYLE = { color: '#9E9E9E', textDecoration: 'line-through', fontSize: 14 } as const;
const SELLING_PRICE_STYLE = { color: '#43A047', fontWeight: 700, fontSize: 18 } as const;
const PROFIT_STYLE = { color: '#F57C00', fontSize: 14, marginTop: 8 } as const;
const ROI_STYLE = { color: '#FB8C00', fontSize: 12 } as const;
const RETURNS_STYLE = { color: '#9E9E9E', fontSize: 11, fontStyle: 'italic' } as const;
const MINIMUM_STYLE = { color: '#616161', fontWeight: 500, fontSize: 14, marginTop: 8 } as const;

type ProductPictureProps = { image: string; name: string };

const EQUAL_WIDTH = { flex: 1 } as const;
const ICON_STYLE = { fontSize: 60, color: '#2563EB' } as const;
const PICTURE_SPINNER_STYLE = { position: 'absolute' } as const;

function ProductPicture({ image, name }: ProductPictureProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const Icon = getProductIcon(name);
  const showIcon = image === '' || state === 'failed';

  return (
    <div className={PICTURE}>
      {showIcon ? (
        <Icon style={ICON_STYLE} data-testid="product-icon" />
      ) : (
        <>
          <img
            className={PICTURE_IMAGE}
            src={image}
            alt={name}
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
          />
          {state === 'loading' && (
            <CircularProgress size={24} style={PICTURE_SPINNER_STYLE} aria-label="Loading picture" />
          )}
        </>
      )}
    </div>
  );
}
