import { useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import AddShoppingCartIcon from '@mui/icons-material/AddShoppingCart';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ShareIcon from '@mui/icons-material/Share';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import type { Product } from '../../models/product';
import { toPaise, wholeRupees } from '../../models/money';
import { pageRoute, useNavigator } from '../../navigation/navigator';
import { showSnackBar } from '../../navigation/snack_bar';
import { CartService } from '../../services/cart_service';
import { useMountedRef } from '../../widgets/use_mounted';
import { getProductIcon, isProductInCart } from './product_icon';
import { PageColumn } from '../../widgets/page_column';
import { useSwipePager } from '../../widgets/swipe_pager';
import { InvestmentAmountScreen, InvestmentCartScreen } from '../../navigation/routes';

const ACTIVE_DOT = '#6C63FF';
const IDLE_DOT = '#BDBDBD';

/**
 * (market − selling) ÷ market × 100, cut toward zero; 0 when that is not a finite number. Worked in whole
 * paise: in floating point 29/100 × 100 is 28.999…, which would cut to 28.
 */
export function discountPercent(marketPrice: number, sellingPrice: number): number {
  const market = toPaise(marketPrice);
  const d = Math.trunc(((market - toPaise(sellingPrice)) * 100) / market);
  return Number.isFinite(d) && d !== 0 ? d : 0;
}

/**
 * The badge text: "-15%" for a discount. A selling price above the market price is a markup and reads
 * "+20%" rather than "--20%".
 */
export function discountBadgeText(marketPrice: number, sellingPrice: number): string {
  const d = discountPercent(marketPrice, sellingPrice);
  return d < 0 ? `+${-d}%` : `-${d}%`;
}

/** One entry of the specifications as a key/value row ("Color: Black") or, for any other shape, one dotted line. */
export function splitSpecification(entry: string): { key: string; value: string } | null {
  const parts = entry.split(': ');
  return parts.length === 2 ? { key: parts[0], value: parts[1] } : null;
}

type ProductDetailsScreenProps = { product: Product };

export function ProductDetailsScreen({ product }: ProductDetailsScreenProps) {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const [currentImageIndex, setCurrentImageIndex] = useState(0);
  const [isFavorite, setIsFavorite] = useState(false);
  const [isInCart, setIsInCart] = useState(() => isProductInCart(product.id));
  const [isAddingToCart, setIsAddingToCart] = useState(false);

  function checkIfInCart(): void {
    setIsInCart(isProductInCart(product.id));
  }

  async function addToCart(): Promise<void> {
    setIsAddingToCart(true);
    try {
      await CartService.addToCart(product, product.minimumInvestment);
      if (!mounted.current) return;
      setIsInCart(true);
      setIsAddingToCart(false);
      showSnackBar({ message: 'Added to investment cart!', backgroundColor: '#4CAF50', durationMs: 2000 });
    } catch {
      if (!mounted.current) return;
      setIsInCart(true);
      setIsAddingToCart(false);
      showSnackBar({ message: 'Added to cart (offline mode)', backgroundColor: '#FF9800', durationMs: 2000 });
    }
  }

  async function viewCart(): Promise<void> {
    const result = await navigator.push<boolean>(pageRoute(() => <InvestmentCartScreen />));
    if (result === true && mounted.current) checkIfInCart();
  }

  function toggleFavorite(): void {
    const next = !isFavorite;
    setIsFavorite(next);
    showSnackBar({ message: next ? 'Added to favorites' : 'Removed from favorites', durationMs: 1000 });
  }

  return (
    <PageColumn background="#FFFFFF">
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.maybePop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap sx={{ ml: 1, flex: 1 }}>
            {product.name}
          </Typography>
          <IconButton
            color="inherit"
            aria-label="Favorite"
            aria-pressed={isFavorite}
            onClick={toggleFavorite}
          >
            {isFavorite ? <FavoriteIcon sx={{ color: '#F44336' }} /> : <FavoriteBorderIcon />}
          </IconButton>
          <IconButton
            color="inherit"
            aria-label="Share"
            onClick={() => showSnackBar({ message: 'Share feature coming soon!' })}
          >
            <ShareIcon />
          </IconButton>
        </Toolbar>
      </AppBar>

      {/* focusable, so that a keyboard can scroll the details */}
      <Box tabIndex={0} sx={{ flex: 1, overflowY: 'auto' }}>
        <PicturePager
          images={product.images}
          name={product.name}
          currentIndex={currentImageIndex}
          onIndexChanged={setCurrentImageIndex}
        />

        <Box sx={{ px: 2 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 24, mt: 1 }}>
            {product.name}
          </Typography>

          <InvestmentBox product={product} />

          <Typography component="h3" sx={{ fontWeight: 700, fontSize: 18, mt: 3 }}>
            Product Description
          </Typography>
          <Typography sx={{ color: '#616161', lineHeight: 1.5, mt: 1, whiteSpace: 'pre-line' }}>
            {product.description}
          </Typography>

          <Typography component="h3" sx={{ fontWeight: 700, fontSize: 18, mt: 3 }}>
            Specifications
          </Typography>
          <Box
            data-testid="specifications"
            sx={{ bgcolor: '#FAFAFA', border: '1px solid #EEEEEE', borderRadius: '12px', p: 2, mt: 1 }}
          >
            {product.specifications.map((entry, i) => (
              <SpecificationRow key={i} entry={entry} />
            ))}
          </Box>
          <Box sx={{ height: 100 }} />
        </Box>
      </Box>

      <Box
        sx={{
          bgcolor: '#FFFFFF',
          boxShadow: '0 -2px 10px rgba(0,0,0,0.08)',
          p: 2,
          display: 'flex',
          gap: 1.5,
        }}
      >
        {isInCart ? (
          <Button
            variant="outlined"
            startIcon={<ShoppingCartIcon />}
            onClick={() => void viewCart()}
            sx={{ flex: 1, minWidth: 0, color: '#4CAF50', borderColor: '#4CAF50' }}
          >
            View Cart
          </Button>
        ) : (
          <Button
            variant="outlined"
            disabled={isAddingToCart}
            startIcon={isAddingToCart ? <CircularProgress size={16} aria-hidden /> : <AddShoppingCartIcon />}
            onClick={() => void addToCart()}
            sx={{ flex: 1, minWidth: 0 }}
          >
            <Box
              component="span"
              sx={{ fontSize: 13, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
            >
              {isAddingToCart ? 'Adding...' : 'Add to Cart'}
            </Box>
          </Button>
        )}
        <Button
          variant="contained"
          startIcon={<TrendingUpIcon />}
          onClick={() => void navigator.push(pageRoute(() => <InvestmentAmountScreen product={product} />))}
          sx={{ flex: 1, minWidth: 0, fontSize: 13 }}
        >
          Invest Now
        </Button>
      </Box>
    </PageColumn>
  );
}

type PicturePagerProps = {
  images: readonly string[];
  name: string;
  currentIndex: number;
  onIndexChanged: (index: number) => void;
};

function PicturePager({ images, name, currentIndex, onIndexChanged }: PicturePagerProps) {
  const pagerRef = useSwipePager(onIndexChanged);

  return (
    <Box
      sx={{ position: 'relative', height: 300, width: '100%' }}
      role="region"
      aria-roledescription="carousel"
      aria-label="Product pictures"
    >
      <Box ref={pagerRef} sx={{ overflow: 'hidden', height: '100%' }}>
        <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {images.map((src, i) => (
            <Box
              key={i}
              role="group"
              aria-roledescription="slide"
              aria-label={`Picture ${i + 1} of ${images.length}`}
              sx={{ flex: '0 0 100%', minWidth: 0, height: '100%', p: 1, boxSizing: 'border-box' }}
            >
              <PagerPicture src={src} name={name} />
            </Box>
          ))}
        </Box>
      </Box>
      {images.length > 0 && (
        <Box
          sx={{
            position: 'absolute',
            bottom: 16,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            gap: 1,
            pointerEvents: 'none',
          }}
          aria-hidden
        >
          {images.map((_, i) => (
            <Box
              key={i}
              data-testid="pager-dot"
              data-active={i === currentIndex}
              sx={{
                width: 8,
                height: 8,
                borderRadius: '50%',
                bgcolor: i === currentIndex ? ACTIVE_DOT : IDLE_DOT,
              }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}

type PagerPictureProps = { src: string; name: string };

function PagerPicture({ src, name }: PagerPictureProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const Icon = getProductIcon(name);
  const showIcon = src === '' || state === 'failed';
  return (
    <Box
      sx={{
        bgcolor: '#F5F5F5',
        borderRadius: '12px',
        height: '100%',
        overflow: 'hidden',
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {showIcon ? (
        <Icon sx={{ fontSize: 100, color: '#2563EB' }} data-testid="product-icon" />
      ) : (
        <>
          <Box
            component="img"
            src={src}
            alt={name}
            draggable={false}
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
            sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', userSelect: 'none' }}
          />
          {state === 'loading' && (
            <CircularProgress size={28} sx={{ position: 'absolute' }} aria-label="Loading picture" />
          )}
        </>
      )}
    </Box>
  );
}

type InvestmentBoxProps = { product: Product };

function InvestmentBox({ product }: InvestmentBoxProps) {
  return (
    <Box
      sx={{
        bgcolor: '#E8F5E9',
        border: '1px solid #A5D6A7',
        borderRadius: '12px',
        p: 2,
        mt: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Typography sx={{ color: '#2E7D32', fontWeight: 700, fontSize: 16 }}>Investment Opportunity</Typography>
      <Box sx={{ display: 'flex', alignItems: 'baseline' }}>
        <Typography sx={{ color: '#757575', fontSize: 16 }}>M.R.P: </Typography>
        <Typography sx={{ color: '#757575', fontSize: 16, textDecoration: 'line-through', ml: 0.5 }}>
          {`₹${wholeRupees(product.marketPrice)}`}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Typography sx={{ color: '#388E3C', fontWeight: 700, fontSize: 28 }}>
          {`₹${wholeRupees(product.sellingPrice)}`}
        </Typography>
        <Box
          component="span"
          data-testid="discount-badge"
          sx={{ bgcolor: '#4CAF50', color: '#FFFFFF', fontSize: 12, borderRadius: '6px', px: 1, py: 0.25 }}
        >
          {discountBadgeText(product.marketPrice, product.sellingPrice)}
        </Box>
      </Box>
      <Typography sx={{ color: '#F57C00', fontWeight: 600, fontSize: 16 }}>
        {`Estimated Profit: ${product.estimatedProfitRange}`}
      </Typography>
      <Typography sx={{ color: '#FB8C00', fontSize: 14 }}>Expected ROI (Not Guaranteed)</Typography>
      <Box
        sx={{
          bgcolor: '#FFF3E0',
          border: '1px solid #FFCC80',
          borderRadius: '8px',
          p: 1,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
        }}
      >
        <InfoOutlinedIcon sx={{ color: '#F57C00', fontSize: 18 }} />
        <Typography sx={{ color: '#F57C00', fontSize: 12 }}>
          Returns are indicative and depend on actual product sales.
        </Typography>
      </Box>
      <Typography sx={{ color: '#616161', fontWeight: 500 }}>
        {`Minimum Investment: ₹${wholeRupees(product.minimumInvestment)}`}
      </Typography>
    </Box>
  );
}

type SpecificationRowProps = { entry: string };

function SpecificationRow({ entry }: SpecificationRowProps) {
  const pair = splitSpecification(entry);
  if (pair) {
    return (
      <Box sx={{ display: 'flex', mb: 1.5 }} data-testid="spec-pair">
        <Typography sx={{ width: 120, flexShrink: 0, color: '#616161', fontWeight: 500, fontSize: 14 }}>
          {pair.key}
        </Typography>
        <Typography sx={{ flex: 1, fontWeight: 600, fontSize: 14, minWidth: 0, overflowWrap: 'anywhere' }}>
          {pair.value}
        </Typography>
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }} data-testid="spec-line">
      <Box sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: '#9E9E9E', mr: 1, flexShrink: 0 }} />
      <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>{entry}</Typography>
    </Box>
  );
}
