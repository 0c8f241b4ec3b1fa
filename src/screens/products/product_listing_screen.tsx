import { memo, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '../../widgets/text_field';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import { Product } from '../../models/product';
import { useNavigator } from '../../navigation/navigator';
import { useSnackBarClearance } from '../../navigation/snack_bar';
import { ProductApiService } from '../../services/api/product_api_service';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { Centered } from '../../widgets/centered';
import { useMountedRef } from '../../widgets/use_mounted';
import { ProductCard } from './product_card';
import { PageColumn } from '../../widgets/page_column';
import { CatalogueWalkNote } from '../../widgets/catalogue_walk_note';
import { WindowedList } from '../../widgets/windowed_list';

/** Products per page, on the device and in each request to the backend. */
export const ITEMS_PER_PAGE = 20;

const LOAD_FAILED = 'Unable to load products. Please check your connection and try again.';
const ALL_UNREADABLE = 'Failed to load products. Please try again.';

/**
 * Every Active product, fetched from the backend 20 at a time so none is out of reach; `onPage` gets each page
 * as it arrives and `wanted` stops the walk once its answer would be thrown away.
 */
export function fetchAllActiveProducts(
  wanted: () => boolean = () => true,
  onPage?: (records: unknown[]) => void,
): Promise<unknown[]> {
  return ProductApiService.getEveryProduct('Active', wanted, onPage);
}

/** The records that read as products; an unreadable one is left out and the rest still show. */
function readProducts(records: readonly unknown[]): Product[] {
  const products: Product[] = [];
  for (const item of records) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    try {
      products.push(Product.fromJson(item as Record<string, unknown>));
    } catch {
      // left out
    }
  }
  return products;
}

/** The products whose lower-cased name contains the (already lower-cased, untrimmed) query. */
export function filterProducts(all: readonly Product[], searchQuery: string): Product[] {
  if (searchQuery === '') return [...all];
  return all.filter((p) => p.name.toLowerCase().includes(searchQuery));
}

export function totalPagesOf(count: number): number {
  return Math.ceil(count / ITEMS_PER_PAGE);
}

export function pageOf<T>(items: readonly T[], currentPage: number): T[] {
  const start = currentPage * ITEMS_PER_PAGE;
  return items.slice(start, Math.min(start + ITEMS_PER_PAGE, items.length));
}

// A keystroke that leaves the page as it was redraws none of its cards.
const ListedProductCard = memo(ProductCard);

export function ProductListingScreen() {
  const navigator = useNavigator();
  const snackBarClearance = useSnackBarClearance();
  const mounted = useMountedRef();

  const [allProducts, setAllProducts] = useState<Product[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  // The first products show while later pages are still being fetched.
  const [isFetchingMore, setIsFetchingMore] = useState(false);
  const [moreFailed, setMoreFailed] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [currentPage, setCurrentPage] = useState(0);
  const [searchText, setSearchText] = useState('');
  const searchQuery = searchText.toLowerCase();
  // Only the newest load may fill the list: "Retry" or a pull during a walk starts over.
  const lastLoad = useRef(0);

  // Typing stays responsive over a long catalogue: the list follows the box a moment later.
  const deferredQuery = useDeferredValue(searchQuery);
  const queryRef = useRef(deferredQuery);
  queryRef.current = deferredQuery;
  const filteredProducts = useMemo(
    () => filterProducts(allProducts, deferredQuery),
    [allProducts, deferredQuery],
  );
  const totalPages = totalPagesOf(filteredProducts.length);
  // While the walk runs, a page past those arrived shows the last one that has; the index itself stays.
  const shownPage = Math.max(0, Math.min(currentPage, totalPages - 1));
  const pageProducts = useMemo(() => pageOf(filteredProducts, shownPage), [filteredProducts, shownPage]);

  async function loadProducts(): Promise<void> {
    const load = ++lastLoad.current;
    const isNewest = () => mounted.current && load === lastLoad.current;
    setIsLoading(true);
    setErrorMessage(null);
    setMoreFailed(false);
    setIsFetchingMore(true);
    let firstPage = true;
    const arrived: Product[] = [];
    const onPage = (records: unknown[]) => {
      const read = readProducts(records);
      arrived.push(...read);
      if (firstPage) setAllProducts(read);
      else if (read.length > 0) setAllProducts((list) => [...list, ...read]);
      firstPage = false;
      if (arrived.length > 0) setIsLoading(false);
    };
    let answer: unknown[];
    try {
      answer = await fetchAllActiveProducts(isNewest, onPage);
    } catch {
      if (!isNewest()) return;
      setIsFetchingMore(false);
      setIsLoading(false);
      // Once products show, a later page that fails leaves them and says the list is incomplete.
      if (arrived.length > 0) setMoreFailed(true);
      else setErrorMessage(LOAD_FAILED);
      return;
    }
    if (!isNewest()) return;
    setIsFetchingMore(false);
    setIsLoading(false);
    if (arrived.length === 0 && answer.length > 0) setErrorMessage(ALL_UNREADABLE);
    // A reload may leave fewer pages than the one shown.
    const pages = totalPagesOf(filterProducts(arrived, queryRef.current).length);
    setCurrentPage((page) => (page + 1 > pages ? Math.max(pages - 1, 0) : page));
  }

  useEffect(() => {
    void loadProducts();
    // Loaded once when the listing opens; "Retry" and the pull reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function onSearchChanged(text: string): void {
    setSearchText(text);
    setCurrentPage(0);
  }

  const showBars = !isLoading && errorMessage === null;

  return (
    <PageColumn background="background.default">
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.maybePop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ ml: 1 }}>
            Investment Products
          </Typography>
        </Toolbar>
      </AppBar>

      <Box sx={{ bgcolor: '#FFFFFF', px: 2, py: 1.5 }}>
        <TextField
          fullWidth
          size="small"
          placeholder="Search products..."
          value={searchText}
          onChange={(e) => onSearchChanged(e.target.value)}
          onSelect={() => setCurrentPage(0)}
          slotProps={{
            htmlInput: { 'aria-label': 'Search products' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
          sx={{
            '& .MuiOutlinedInput-root': {
              borderRadius: '12px',
              '& fieldset': { borderColor: '#E0E0E0' },
              '&.Mui-focused fieldset': { borderColor: 'primary.main' },
            },
          }}
        />
      </Box>

      {showBars && (
        <Box
          sx={{
            bgcolor: '#FAFAFA',
            px: 2,
            py: 1,
            display: 'flex',
            justifyContent: 'space-between',
            color: '#757575',
            fontSize: 12,
          }}
        >
          <Typography sx={{ fontSize: 12, color: 'inherit' }}>
            {`Showing ${pageProducts.length} of ${filteredProducts.length} products`}
          </Typography>
          {totalPages > 1 && (
            <Typography sx={{ fontSize: 12, color: 'inherit' }}>
              {`Page ${shownPage + 1} of ${totalPages}`}
            </Typography>
          )}
        </Box>
      )}
      {showBars && (isFetchingMore || moreFailed) && (
        <CatalogueWalkNote failed={moreFailed} onRetry={() => void loadProducts()} />
      )}

      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {isLoading ? (
          <Centered>
            <CircularProgress aria-label="Loading products" />
          </Centered>
        ) : errorMessage !== null ? (
          <Centered>
            <ErrorOutlineIcon sx={{ fontSize: 60, color: '#E53935' }} />
            <Typography sx={{ textAlign: 'center', mt: 2, mb: 2, px: 3 }}>{errorMessage}</Typography>
            <Button variant="contained" onClick={() => void loadProducts()}>
              Retry
            </Button>
          </Centered>
        ) : pageProducts.length > 0 ? (
          <PullToRefresh key={shownPage} onRefresh={loadProducts} sx={{ px: 2, pt: 2 }}>
            {/* Only the cards near the screen are built, so a keystroke that changes the page builds a few. */}
            <WindowedList
              items={pageProducts}
              itemKey={(product) => product.id}
              estimateSize={460}
              renderItem={(product) => <ListedProductCard product={product} />}
            />
          </PullToRefresh>
        ) : deferredQuery !== '' ? (
          <Centered>
            <SearchOffIcon sx={{ fontSize: 64, color: '#BDBDBD' }} />
            <Typography sx={{ mt: 2, fontSize: 18, fontWeight: 500 }}>No products found</Typography>
            <Typography sx={{ mt: 1, fontSize: 14, color: '#9E9E9E' }}>
              Try searching with different keywords
            </Typography>
          </Centered>
        ) : (
          <Centered>
            <ShoppingBagOutlinedIcon sx={{ fontSize: 64, color: '#BDBDBD' }} />
            <Typography sx={{ mt: 2, fontSize: 18, fontWeight: 500 }}>No products available</Typography>
          </Centered>
        )}
      </Box>

      {showBars && totalPages > 1 && (
        <Box
          ref={snackBarClearance}
          component="nav"
          aria-label="Pages"
          sx={{
            bgcolor: '#FFFFFF',
            px: 2,
            py: 1.5,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          <Button
            variant="contained"
            disableElevation
            startIcon={<ChevronLeftIcon />}
            disabled={shownPage < 1}
            onClick={() => setCurrentPage(shownPage - 1)}
            sx={{ bgcolor: '#F5F5F5', color: '#616161', '&:hover': { bgcolor: '#EEEEEE' } }}
          >
            Previous
          </Button>
          <Typography sx={{ fontWeight: 600 }}>{`${shownPage + 1} / ${totalPages}`}</Typography>
          <Button
            variant="contained"
            endIcon={<ChevronRightIcon />}
            disabled={shownPage >= totalPages - 1}
            onClick={() => setCurrentPage(shownPage + 1)}
          >
            Next
          </Button>
        </Box>
      )}
    </PageColumn>
  );
}
