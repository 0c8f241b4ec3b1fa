/*
 * Shows one product in full: swipeable pictures, an investment box with the discount, a
 * description and the specifications, above a fixed row of buttons. The screen keeps the picture
 * index, the heart and the cart flags in its own state and hands the smaller components just what
 * they draw. It asks the cart on mount and again when the cart page closes with `true`; between
 * those, its own add is what changes the button. The price and specification helpers are plain
 * functions, so they can be used without rendering.
 */
import { useState } from 'react';
import type { Product } from '../../models/product';
import { toPaise, wholeRupees } from '../../models/money';
import { pageRoute, useNavigator } from '../../navigation/navigator';
import { showSnackBar } from '../../navigation/snack_bar';
import { CartService } from '../../services/cart_service';
import { useMountedRef } from '../../widgets/use_mounted';
import { Icon, getProductIcon, isProductInCart } from './product_icon';
import {
  AddShoppingCartDrawing,
  FavoriteBorderDrawing,
  FavoriteDrawing,
  InfoOutlinedDrawing,
  ShareDrawing,
  ShoppingCartDrawing,
} from './product_drawings';
import { TitleBar, TitleIconButton } from './title_bar';
import { PlainProgress } from '../../widgets/plain_progress';
import { LightButton } from '../../widgets/light_button';
import { TrendingUpDrawing } from '../../widgets/plain_icon';
import styles from './product_details_screen.module.css';
import { useSwipePager } from '../../widgets/swipe_pager';
import { usePictureState } from './picture_state';
import { PictureWait } from './picture_wait';
import { InvestmentAmountScreen, InvestmentCartScreen } from '../../navigation/routes';

const ACTIVE_DOT = '#6C63FF';
const IDLE_DOT = '#BDBDBD';

/**
 * (market − selling) ÷ market × 100, cut toward zero; 0 when that is not a finite number. Worked in whole
 * paise: in floating point 29/100 × 100 is 28.999…, which would cut to 28.
 */
export function discountPercent(marketPrice: number, sellingPrice: number): number {
  // For 1000 and 850.9 this works with 100000 and 85090: the difference 14910, times 100, divided
  // by 100000, is 14.91, cut to 14. Multiplying before dividing keeps the numerator a whole
  // number.
  const market = toPaise(marketPrice);
  const d = Math.trunc(((market - toPaise(sellingPrice)) * 100) / market);
  // A market price of 0 gives NaN or an infinity, and both become 0. The test for 0 also turns
  // negative zero into plain 0: 1000 against 1001 is −0.1, which `Math.trunc` cuts to −0.
  return Number.isFinite(d) && d !== 0 ? d : 0;
}

/**
 * The badge text: "-15%" for a discount. A selling price above the market price is a markup and reads
 * "+20%" rather than "--20%".
 */
export function discountBadgeText(marketPrice: number, sellingPrice: number): string {
  const d = discountPercent(marketPrice, sellingPrice);
  // The sign is turned round for a markup, so −20 reads "+20%". Zero takes the other branch and
  // reads "-0%".
  return d < 0 ? `+${-d}%` : `-${d}%`;
}

/** One entry of the specifications as a key/value row ("Color: Black") or, for any other shape, one dotted line. */
export function splitSpecification(entry: string): { key: string; value: string } | null {
  // The space is part of the separator, so "Color:Black" stays one part. "Display: 6.1: OLED"
  // gives three parts and returns null, because it is unclear which colon ends the key.
  const parts = entry.split(': ');
  return parts.length === 2 ? { key: parts[0], value: parts[1] } : null;
}

type ProductDetailsScreenProps = { product: Product };

export function ProductDetailsScreen({ product }: ProductDetailsScreenProps) {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const [currentImageIndex, setCurrentImageIndex] = useState(0);
  const [isFavorite, setIsFavorite] = useState(false);
  // The function form asks the cart once, on mount. There is no subscription here, so a change
  // made elsewhere shows only after `checkIfInCart`.
  const [isInCart, setIsInCart] = useState(() => isProductInCart(product.id));
  const [isAddingToCart, setIsAddingToCart] = useState(false);

  function checkIfInCart(): void {
    setIsInCart(isProductInCart(product.id));
  }

  // The busy flag disables the button, which keeps a second tap from adding again. Success and
  // failure both clear it and set `isInCart`, so the button turns into "View Cart" either way and
  // only the message differs.
  async function addToCart(): Promise<void> {
    setIsAddingToCart(true);
    try {
      await CartService.addToCart(product, product.minimumInvestment);
      // The user may have left while the add was on its way; then neither the state nor a snack
      // bar is touched.
      if (!mounted.current) return;
      setIsInCart(true);
      setIsAddingToCart(false);
      showSnackBar({ message: 'Added to investment cart!', backgroundColor: '#4CAF50', durationMs: 2000 });
    } catch {
      if (!mounted.current) return;
      // A rejected add is still shown as being in the cart, under the offline message. This sets
      // the flag directly and does not ask the service.
      setIsInCart(true);
      setIsAddingToCart(false);
      showSnackBar({ message: 'Added to cart (offline mode)', backgroundColor: '#FF9800', durationMs: 2000 });
    }
  }

  async function viewCart(): Promise<void> {
    // Resolves when the cart page is closed, with the value it was popped with. Going back without
    // a value gives undefined, and the button is then left as it was.
    const result = await navigator.push<boolean>(pageRoute(() => <InvestmentCartScreen />));
    if (result === true && mounted.current) checkIfInCart();
  }

  function toggleFavorite(): void {
    // Worked out once, so that the heart and the message cannot disagree. The choice lives in this
    // screen's state alone and is gone when the screen unmounts.
    const next = !isFavorite;
    setIsFavorite(next);
    showSnackBar({ message: next ? 'Added to favorites' : 'Removed from favorites', durationMs: 1000 });
  }

  return (
    <div className={styles.column}>
      <TitleBar
        title={product.name}
        noWrap
        onBack={() => navigator.maybePop()}
        actions={
          <>
            <TitleIconButton
              icon={isFavorite ? FavoriteDrawing : FavoriteBorderDrawing}
              iconColor={isFavorite ? '#F44336' : undefined}
              aria-label="Favorite"
              aria-pressed={isFavorite}
              onClick={toggleFavorite}
            />
            <TitleIconButton
              icon={ShareDrawing}
              aria-label="Share"
              onClick={() => showSnackBar({ message: 'Share feature coming soon!' })}
            />
          </>
        }
      />

      {/* focusable, so that a keyboard can scroll the details */}
      <div tabIndex={0} className={styles.scroll}>
        <PicturePager
          images={product.images}
          name={product.name}
          currentIndex={currentImageIndex}
          onIndexChanged={setCurrentImageIndex}
        />

        <div className={styles.content}>
          <h2 className={`${styles.text} ${styles.name}`}>{product.name}</h2>

          <InvestmentBox product={product} />

          <h3 className={`${styles.text} ${styles.heading}`}>Product Description</h3>
          <p className={`${styles.text} ${styles.description}`}>{product.description}</p>

          <h3 className={`${styles.text} ${styles.heading}`}>Specifications</h3>
          <div data-testid="specifications" className={styles.specifications}>
            {product.specifications.map((entry, i) => (
              <SpecificationRow key={i} entry={entry} />
            ))}
          </div>
          <div className={styles.endSpace} />
        </div>
      </div>

      <div className={styles.actions}>
        {isInCart ? (
          <LightButton
            variant="outlined"
            startIcon={<Icon icon={ShoppingCartDrawing} />}
            onClick={() => void viewCart()}
            className={`${styles.action} ${styles.viewCart}`}
          >
            View Cart
          </LightButton>
        ) : (
          <LightButton
            variant="outlined"
            disabled={isAddingToCart}
            startIcon={
              isAddingToCart ? (
                <PlainProgress size={16} aria-hidden />
              ) : (
                <Icon icon={AddShoppingCartDrawing} />
              )
            }
            onClick={() => void addToCart()}
            className={styles.action}
          >
            <span className={styles.addLabel}>{isAddingToCart ? 'Adding...' : 'Add to Cart'}</span>
          </LightButton>
        )}
        <LightButton
          variant="contained"
          startIcon={<Icon icon={TrendingUpDrawing} />}
          onClick={() => void navigator.push(pageRoute(() => <InvestmentAmountScreen product={product} />))}
          className={`${styles.action} ${styles.invest}`}
        >
          Invest Now
        </LightButton>
      </div>
    </div>
  );
}

/**
 * The index belongs to the screen: the pager reports a change through `onIndexChanged` and gets it
 * back as `currentIndex`, which colours the dots.
 */
type PicturePagerProps = {
  images: readonly string[];
  name: string;
  currentIndex: number;
  onIndexChanged: (index: number) => void;
};

function PicturePager({ images, name, currentIndex, onIndexChanged }: PicturePagerProps) {
  // The ref goes on the viewport, the element around the sliding track, and the hook calls back
  // with the index it has moved to. With no pictures the viewport is still drawn, but the row of
  // dots is left out.
  const pagerRef = useSwipePager(onIndexChanged);

  return (
    <div className={styles.pager} role="region" aria-roledescription="carousel" aria-label="Product pictures">
      <div ref={pagerRef} className={styles.viewport}>
        <div className={styles.track}>
          {images.map((src, i) => (
            <div
              key={i}
              role="group"
              aria-roledescription="slide"
              aria-label={`Picture ${i + 1} of ${images.length}`}
              className={styles.slide}
            >
              <PagerPicture src={src} name={name} />
            </div>
          ))}
        </div>
      </div>
      {images.length > 0 && (
        <div className={styles.dots} aria-hidden>
          {images.map((_, i) => (
            <div
              key={i}
              data-testid="pager-dot"
              data-active={i === currentIndex}
              className={styles.dot}
              style={{ backgroundColor: i === currentIndex ? ACTIVE_DOT : IDLE_DOT }}
            />
          ))}
        </div>
      )}
    </div>
  );
}

type PagerPictureProps = { src: string; name: string };

/**
 * Each slide has a picture state of its own, so one that fails falls back to the icon while its
 * neighbours go on loading.
 */
function PagerPicture({ src, name }: PagerPictureProps) {
  const [state, onLoad, onError] = usePictureState();
  // Once this is true the `<img>` is unmounted along with its handlers. The icon depends on the
  // product's name, so failed slides of one product look alike.
  const showIcon = src === '' || state === 'failed';
  return (
    <div className={styles.picture}>
      {showIcon ? (
        <Icon icon={getProductIcon(name)} className={styles.pictureIcon} data-testid="product-icon" />
      ) : (
        <>
          <img
            className={styles.image}
            src={src}
            alt={name}
            draggable={false}
            onLoad={onLoad}
            onError={onError}
          />
          <PictureWait state={state} size={28} />
        </>
      )}
    </div>
  );
}

type InvestmentBoxProps = { product: Product };

/**
 * Prices are cut to whole rupees for display, but the badge is worked out from the uncut ones.
 * With 1000 and 850.9 the box shows ₹1000, ₹850 and "-14%", although the two shown figures alone
 * would suggest 15.
 */
function InvestmentBox({ product }: InvestmentBoxProps) {
  return (
    <div className={styles.investment}>
      <p className={`${styles.text} ${styles.opportunity}`}>Investment Opportunity</p>
      <div className={styles.mrpRow}>
        <p className={`${styles.text} ${styles.mrp}`}>M.R.P: </p>
        <p className={`${styles.text} ${styles.mrp} ${styles.marketPrice}`}>
          {`₹${wholeRupees(product.marketPrice)}`}
        </p>
      </div>
      <div className={styles.priceRow}>
        <p className={`${styles.text} ${styles.sellingPrice}`}>{`₹${wholeRupees(product.sellingPrice)}`}</p>
        <span data-testid="discount-badge" className={styles.badge}>
          {discountBadgeText(product.marketPrice, product.sellingPrice)}
        </span>
      </div>
      <p
        className={`${styles.text} ${styles.profit}`}
      >{`Estimated Profit: ${product.estimatedProfitRange}`}</p>
      <p className={`${styles.text} ${styles.roi}`}>Expected ROI (Not Guaranteed)</p>
      <div className={styles.notice}>
        <Icon icon={InfoOutlinedDrawing} className={styles.noticeIcon} />
        <p className={`${styles.text} ${styles.noticeText}`}>
          Returns are indicative and depend on actual product sales.
        </p>
      </div>
      <p className={`${styles.text} ${styles.minimum}`}>
        {`Minimum Investment: ₹${wholeRupees(product.minimumInvestment)}`}
      </p>
    </div>
  );
}

type SpecificationRowProps = { entry: string };

function SpecificationRow({ entry }: SpecificationRowProps) {
  // Null means the entry is not a clean key and value; it then falls through to the dotted line
  // below, which prints the text unchanged.
  const pair = splitSpecification(entry);
  if (pair) {
    return (
      <div className={styles.pair} data-testid="spec-pair">
        <p className={`${styles.text} ${styles.specKey}`}>{pair.key}</p>
        <p className={`${styles.text} ${styles.specValue}`}>{pair.value}</p>
      </div>
    );
  }
  return (
    <div className={styles.line} data-testid="spec-line">
      <div className={styles.bullet} />
      <p className={`${styles.text} ${styles.specLine}`}>{entry}</p>
    </div>
  );
}
