/*
 * Draws one product as a card with its picture, units left, prices and two buttons. While `near`
 * is false only the frame is rendered, so the face, its cart subscription and its picture state do
 * not exist then. The face learns of the cart from the service's notifier and from a load it
 * starts itself on mount. Its second button opens the cart when the product is in it; otherwise it
 * adds the product at its minimum investment and goes on to the amount screen, even when that add
 * fails.
 */
import { useCallback, useEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import type { Product } from '../../models/product';
import { wholeRupees } from '../../models/money';
import { pageRoute, useNavigator } from '../../navigation/navigator';
import { showSnackBar } from '../../navigation/snack_bar';
import { CartService } from '../../services/cart_service';
import { LightButton } from '../../widgets/light_button';
import { useMountedRef } from '../../widgets/use_mounted';
import { TrendingUpDrawing } from '../../widgets/plain_icon';
import { Icon, getProductIcon, isProductInCart } from './product_icon';
import { ShoppingCartDrawing } from './product_drawings';
import { InvestmentAmountScreen, InvestmentCartScreen, ProductDetailsScreen } from '../../navigation/routes';
import { usePictureState } from './picture_state';
import { PictureWait } from './picture_wait';
import styles from './product_card.module.css';

export { getProductIcon, isProductInCart };

const GREEN_SNACK = '#4CAF50';
const ORANGE_SNACK = '#FF9800';

/**
 * Kept outside the component so that its identity never changes: `useSyncExternalStore`
 * unsubscribes and subscribes again whenever it is handed a new function.
 */
const subscribeToCart = (onChange: () => void) => CartService.cartCountNotifier.subscribe(onChange);

type ProductCardProps = {
  product: Product;
  /** False while the card is far from the screen: only its frame, of about its size, is drawn. */
  near?: boolean;
};

export function ProductCard({ product, near = true }: ProductCardProps) {
  // The same article either way, so a screen reader's place on it survives the card being built.
  return (
    <article className={near ? styles.card : `${styles.card} ${styles.standIn}`} aria-label={product.name}>
      {near && <CardFace product={product} />}
    </article>
  );
}

function CardFace({ product }: { product: Product }) {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  // Stays false until this face's own load has ended; a press before that loads the cart first, so
  // that the choice between viewing and adding rests on loaded data.
  const cartLoaded = useRef(false);
  // The count itself is never read; raising it forces a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Redraws when the cart changes anywhere and this product's button would read otherwise.
  const inCartNow = useCallback(() => isProductInCart(product.id), [product.id]);
  // The snapshot is a boolean, so a notification that leaves this product's answer unchanged
  // causes no render.
  const isInCart = useSyncExternalStore(subscribeToCart, inCartNow, inCartNow);
  // Holds what the latest render showed. The load's callback below was made in an earlier render
  // and would otherwise compare with that render's `isInCart`.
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
    // A ref changes at once, while state would still read false for a second tap handled before
    // the next render.
    if (pressing.current) return;
    pressing.current = true;
    try {
      await openPrimary();
    } finally {
      // Released in `finally`, so a load or a navigation that throws does not leave the button
      // dead. Until `openPrimary` settles, further taps are dropped.
      pressing.current = false;
    }
  }

  async function openPrimary(): Promise<void> {
    if (!cartLoaded.current) {
      await CartService.loadCart();
      if (!mounted.current) return;
    }
    // Asked again here instead of using the rendered `isInCart`, since the load just awaited may
    // have brought the product in.
    if (isProductInCart(product.id)) {
      await navigator.push(pageRoute(() => <InvestmentCartScreen />));
    } else {
      try {
        await CartService.addToCart(product, product.minimumInvestment);
        if (!mounted.current) return;
        showSnackBar({ message: 'Added to cart', backgroundColor: GREEN_SNACK });
      } catch {
        // A failed add changes just the message and its colour; the amount screen below opens all
        // the same. If the card is gone by now, neither happens.
        if (!mounted.current) return;
        showSnackBar({ message: 'Added to cart (offline)', backgroundColor: ORANGE_SNACK });
      }
      await navigator.push(pageRoute(() => <InvestmentAmountScreen product={product} />));
    }
    // The cart may have changed while the pushed page was open, so the button is worked out afresh
    // on return.
    if (mounted.current) redraw();
  }

  // At 0 or below the units line is left out, 1 to 9 take the few-units style, and 10 or more the
  // plain one.
  const units = product.inventoryQuantity;

  return (
    <>
      <ProductPicture image={product.image} name={product.name} />

      <h3 className={`${styles.text} ${styles.name}`}>{product.name}</h3>

      {units > 0 && (
        <p className={`${styles.text} ${styles.units}`} style={units < 10 ? FEW_UNITS : ENOUGH_UNITS}>
          {`${units} units available`}
        </p>
      )}

      <div className={styles.priceRow}>
        <p className={`${styles.text} ${styles.marketPrice}`}>{`₹${wholeRupees(product.marketPrice)}`}</p>
        <p className={`${styles.text} ${styles.sellingPrice}`}>{`₹${wholeRupees(product.sellingPrice)}`}</p>
      </div>

      <p
        className={`${styles.text} ${styles.profit}`}
      >{`Estimated Profit: ${product.estimatedProfitRange}`}</p>
      <p className={`${styles.text} ${styles.roi}`}>Expected ROI (Not Guaranteed)</p>
      <p className={`${styles.text} ${styles.returns}`}>
        Returns are indicative and depend on actual product sales.
      </p>

      <p className={`${styles.text} ${styles.minimum}`}>
        {`Minimum Investment: ₹${wholeRupees(product.minimumInvestment)}`}
      </p>

      <div className={styles.buttonRow}>
        <LightButton
          variant="outlined"
          className={styles.equal}
          onClick={() => void navigator.push(pageRoute(() => <ProductDetailsScreen product={product} />))}
        >
          View Details
        </LightButton>
        <LightButton
          variant="contained"
          className={styles.equal}
          startIcon={<Icon icon={isInCart ? ShoppingCartDrawing : TrendingUpDrawing} />}
          onClick={() => void onPrimaryPressed()}
        >
          {isInCart ? 'View Cart' : 'Invest'}
        </LightButton>
      </div>
    </>
  );
}

// Few units left read in red.
const ENOUGH_UNITS = { color: '#757575', fontWeight: 400 } as const;
const FEW_UNITS = { color: '#E53935', fontWeight: 600 } as const;

type ProductPictureProps = { image: string; name: string };

function ProductPicture({ image, name }: ProductPictureProps) {
  const [state, onLoad, onError] = usePictureState();
  // A failed picture takes the `<img>` and its wait mark off the page together, leaving the icon
  // chosen from the product's name.
  const showIcon = image === '' || state === 'failed';

  return (
    <div className={styles.picture}>
      {showIcon ? (
        <Icon icon={getProductIcon(name)} className={styles.icon} data-testid="product-icon" />
      ) : (
        <>
          <img className={styles.image} src={image} alt={name} onLoad={onLoad} onError={onError} />
          <PictureWait state={state} size={24} />
        </>
      )}
    </div>
  );
}
