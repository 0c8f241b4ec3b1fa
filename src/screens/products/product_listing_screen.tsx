import { useEffect, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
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
import { ProductApiService } from '../../services/api/product_api_service';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { Centered } from '../../widgets/centered';
import { useMountedRef } from '../../widgets/use_mounted';
import { ProductCard } from './product_card';
import { PageColumn } from '../../widgets/page_column';

/** Products per page, on the device and in each request to the backend. */
export const ITEMS_PER_PAGE = 20;

const LOAD_FAILED = 'Unable to load products. Please check your connection and try again.';
const ALL_UNREADABLE = 'Failed to load products. Please try again.';

/** Every Active product, fetched from the backend 20 at a time so none is out of reach. */
export function fetchAllActiveProducts(): Promise<unknown[]> {
  return ProductApiService.getEveryProduct('Active');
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

export function ProductListingScreen() {
  const navigator = useNavigator();
  const mounted = useMountedRef();

  const [allProducts, setAllProducts] = useState<Product[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [currentPage, setCurrentPage] = useState(0);
  const [searchText, setSearchText] = useState('');
  const searchQuery = searchText.toLowerCase();

  const filteredProducts = filterProducts(allProducts, searchQuery);
  const totalPages = totalPagesOf(filteredProducts.length);
  const pageProducts = pageOf(filteredProducts, currentPage);

  async function loadProducts(): Promise<void> {
    setIsLoading(true);
    setErrorMessage(null);
    let answer: unknown[];
    try {
      answer = await fetchAllActiveProducts();
    } catch {
      if (!mounted.current) return;
      setErrorMessage(LOAD_FAILED);
      setIsLoading(false);
      return;
    }
    if (!mounted.current) return;
    const products: Product[] = [];
    for (const item of answer) {
      if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
      try {
        products.push(Product.fromJson(item as Record<string, unknown>));
      } catch {
        // An unreadable product is left out; the rest still show.
      }
    }
    setAllProducts(products);
    setIsLoading(false);
    if (products.length === 0 && answer.length > 0) setErrorMessage(ALL_UNREADABLE);
    // A reload may leave fewer pages than the one shown.
    const pages = totalPagesOf(filterProducts(products, searchQuery).length);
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
              {`Page ${currentPage + 1} of ${totalPages}`}
            </Typography>
          )}
        </Box>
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
          <PullToRefresh key={currentPage} onRefresh={loadProducts} sx={{ px: 2, pt: 2 }}>
            {pageProducts.map((product) => (
              <ProductCard key={product.id} product={product} />
            ))}
          </PullToRefresh>
        ) : searchQuery !== '' ? (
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
            disabled={currentPage < 1}
            onClick={() => setCurrentPage((p) => p - 1)}
            sx={{ bgcolor: '#F5F5F5', color: '#616161', '&:hover': { bgcolor: '#EEEEEE' } }}
          >
            Previous
          </Button>
          <Typography sx={{ fontWeight: 600 }}>{`${currentPage + 1} / ${totalPages}`}</Typography>
          <Button
            variant="contained"
            endIcon={<ChevronRightIcon />}
            disabled={currentPage >= totalPages - 1}
            onClick={() => setCurrentPage((p) => p + 1)}
          >
            Next
          </Button>
        </Box>
      )}
    </PageColumn>
  );
}
