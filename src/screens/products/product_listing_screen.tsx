import {
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import Button from '@mui/material/Button';
import LightTextField from '../../widgets/light_text_field';
import Typography from '@mui/material/Typography';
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
import { PlainProgress } from '../../widgets/plain_progress';
import { Icon } from './product_icon';
import { TitleBar } from './title_bar';
import { ChevronLeftDrawing, ChevronRightDrawing } from './product_drawings';
import { LightButton } from '../../widgets/light_button';
import styles from './product_listing_screen.module.css';

/** Products per page on the device. */
export const ITEMS_PER_PAGE = 20;

const LOAD_FAILED = 'Unable to load products. Please check your connection and try again.';
const ALL_UNREADABLE = 'Failed to load products. Please try again.';

/**
 * Every Active product, fetched from the backend a page at a time so none is out of reach; `onPage` gets each page
 * as it arrives and `wanted` stops the walk once its answer would be thrown away.
 */
export function fetchAllActiveProducts(
  wanted: () => boolean = () => true,
  onPage?: (records: unknown[]) => void,
): Promise<unknown[]> {
  return ProductApiService.getEveryProduct('Active', wanted, onPage, WALK);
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

// Each product's name in lower case, worked out once: a keystroke over a long catalogue only compares.
const lowerNames = new WeakMap<Product, string>();
function lowerNameOf(product: Product): string {
  let name = lowerNames.get(product);
  if (name === undefined) {
    name = product.name.toLowerCase();
    lowerNames.set(product, name);
  }
  return name;
}

/** The products whose lower-cased name contains the (already lower-cased, untrimmed) query. */
export function filterProducts(all: readonly Product[], searchQuery: string): Product[] {
  if (searchQuery === '') return [...all];
  return all.filter((p) => lowerNameOf(p).includes(searchQuery));
}

export function totalPagesOf(count: number): number {
  return Math.ceil(count / ITEMS_PER_PAGE);
}

export function pageOf<T>(items: readonly T[], currentPage: number): T[] {
  const start = currentPage * ITEMS_PER_PAGE;
  return items.slice(start, Math.min(start + ITEMS_PER_PAGE, items.length));
}

/** The same list as last time when it holds the same items, so what draws it can skip the redraw. */
function useSameWhileEqual<T>(items: T[]): T[] {
  const last = useRef(items);
  const prev = last.current;
  if (prev !== items && (prev.length !== items.length || prev.some((item, i) => item !== items[i]))) {
    last.current = items;
  }
  return last.current;
}

// A keystroke that leaves the page as it was redraws none of its cards.
const ListedProductCard = memo(ProductCard);
const renderCard = (product: Product, _index: number, near: boolean) => (
  <ListedProductCard product={product} near={near} />
);
const keyOfProduct = (product: Product) => product.id;

// The catalogue comes in requests of as many as the backend answers at once (100), the later ones a few at a
// time: most catalogues then take one request, and the first page shows with its counts and page bar complete.
const WALK = { firstPageSize: 100, laterPageSize: 100, inFlight: 3 } as const;
// While the walk runs the counts grow twice a second rather than with every page: each drawing costs the walk
// as much as a page's request. A search draws what has arrived at once.
const LATER_PAGES_DRAWN_EVERY_MS = 500;

export const ProductListingScreen = memo(function ProductListingScreen() {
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
  const pageProducts = useSameWhileEqual(
    useMemo(() => pageOf(filteredProducts, shownPage), [filteredProducts, shownPage]),
  );

  // Pages that arrived since the list was last drawn; drawn together, or at once when the member searches.
  const pending = useRef<{ now: () => void; cancel: () => void } | null>(null);
  useEffect(() => () => pending.current?.cancel(), []);

  async function loadProducts(): Promise<void> {
    const load = ++lastLoad.current;
    const isNewest = () => mounted.current && load === lastLoad.current;
    pending.current?.cancel();
    setIsLoading(true);
    setErrorMessage(null);
    setMoreFailed(false);
    setIsFetchingMore(true);
    let firstPage = true;
    let shown = false;
    const arrived: Product[] = [];
    let timer: ReturnType<typeof setTimeout> | null = null;
    const cancel = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    const drawArrived = () => {
      cancel();
      if (!isNewest()) return;
      const sofar = arrived.slice();
      // Later pages only lengthen the counts and the last pages: they wait for anything the member does.
      startTransition(() => setAllProducts(sofar));
    };
    pending.current = { now: () => timer !== null && drawArrived(), cancel };
    const onPage = (records: unknown[]) => {
      const read = readProducts(records);
      arrived.push(...read);
      if (!shown) {
        // The first products show as soon as they are read.
        if (firstPage || read.length > 0) setAllProducts(arrived.slice());
        firstPage = false;
        if (arrived.length > 0) {
          shown = true;
          setIsLoading(false);
        }
      } else if (read.length > 0 && timer === null) {
        timer = setTimeout(drawArrived, LATER_PAGES_DRAWN_EVERY_MS);
      }
    };
    let answer: unknown[];
    try {
      answer = await fetchAllActiveProducts(isNewest, onPage);
    } catch {
      cancel();
      if (!isNewest()) return;
      setIsFetchingMore(false);
      setIsLoading(false);
      // Once products show, a later page that fails leaves them and says the list is incomplete.
      if (arrived.length > 0) {
        setAllProducts(arrived.slice());
        setMoreFailed(true);
      } else setErrorMessage(LOAD_FAILED);
      return;
    }
    cancel();
    if (!isNewest()) return;
    // The whole list in the same draw that ends the note, so the counts never show a part as the whole.
    setAllProducts(arrived.slice());
    setIsFetchingMore(false);
    setIsLoading(false);
    if (arrived.length === 0 && answer.length > 0) setErrorMessage(ALL_UNREADABLE);
    // A reload may leave fewer pages than the one shown.
    const pages = totalPagesOf(filterProducts(arrived, queryRef.current).length);
    setCurrentPage((page) => (page + 1 > pages ? Math.max(pages - 1, 0) : page));
  }
  // The same function for the memoised parts; it always runs the latest load.
  const loadRef = useRef(loadProducts);
  loadRef.current = loadProducts;
  const [reload] = useState(() => () => loadRef.current());

  useEffect(() => {
    void loadRef.current();
  }, []);

  const onSearchChanged = useCallback((text: string) => {
    // The search covers every product that has arrived.
    pending.current?.now();
    setSearchText(text);
    setCurrentPage(0);
  }, []);
  const toFirstPage = useCallback(() => setCurrentPage(0), []);

  const showBars = !isLoading && errorMessage === null;

  return (
    <PageColumn background="background.default">
      <ListingHeader searchText={searchText} onSearchChanged={onSearchChanged} onSelect={toFirstPage} />

      {showBars && (
        <CountsBar
          shown={pageProducts.length}
          of={filteredProducts.length}
          page={shownPage}
          pages={totalPages}
        />
      )}
      {showBars && (isFetchingMore || moreFailed) && (
        <CatalogueWalkNote failed={moreFailed} onRetry={reload} />
      )}

      <div className={styles.mainArea}>
        {isLoading ? (
          <Centered>
            <PlainProgress aria-label="Loading products" />
          </Centered>
        ) : errorMessage !== null ? (
          <Centered>
            <ErrorOutlineIcon sx={{ fontSize: 60, color: '#E53935' }} />
            <Typography sx={{ textAlign: 'center', mt: 2, mb: 2, px: 3 }}>{errorMessage}</Typography>
            <Button variant="contained" onClick={reload}>
              Retry
            </Button>
          </Centered>
        ) : pageProducts.length > 0 ? (
          <ProductPage key={shownPage} products={pageProducts} onRefresh={reload} />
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
      </div>

      {showBars && totalPages > 1 && <PageBar page={shownPage} pages={totalPages} onPage={setCurrentPage} />}
    </PageColumn>
  );
});

// The parts below are drawn again only when what they show changes, not for every arriving page.

type ListingHeaderProps = {
  searchText: string;
  onSearchChanged: (text: string) => void;
  onSelect: () => void;
};

const searchInput = { 'aria-label': 'Search products' };
const searchIcon = <SearchIcon />;
const searchFieldSx = {
  '& .MuiOutlinedInput-root': {
    borderRadius: '12px',
    '& fieldset': { borderColor: '#E0E0E0' },
    '&.Mui-focused fieldset': { borderColor: 'primary.main' },
  },
} as const;

const ListingHeader = memo(function ListingHeader({
  searchText,
  onSearchChanged,
  onSelect,
}: ListingHeaderProps) {
  return (
    <>
      <ListingTitleBar />
      <div className={styles.searchBand}>
        <LightTextField
          fullWidth
          size="small"
          placeholder="Search products..."
          value={searchText}
          onChange={(e) => onSearchChanged(e.target.value)}
          onSelect={onSelect}
          htmlInput={searchInput}
          startAdornment={searchIcon}
          sx={searchFieldSx}
        />
      </div>
    </>
  );
});

// Apart from the search field, so a keystroke redraws only the field.
const ListingTitleBar = memo(function ListingTitleBar() {
  const navigator = useNavigator();
  return <TitleBar title="Investment Products" onBack={() => navigator.maybePop()} />;
});

type CountsBarProps = { shown: number; of: number; page: number; pages: number };

const CountsBar = memo(function CountsBar({ shown, of, page, pages }: CountsBarProps) {
  return (
    <div className={styles.countsBand}>
      <p className={styles.countsText}>{`Showing ${shown} of ${of} products`}</p>
      {pages > 1 && <p className={styles.countsText}>{`Page ${page + 1} of ${pages}`}</p>}
    </div>
  );
});

type ProductPageProps = { products: Product[]; onRefresh: () => Promise<void> };

const ProductPage = memo(function ProductPage({ products, onRefresh }: ProductPageProps) {
  return (
    <PullToRefresh onRefresh={onRefresh} sx={PAGE_INSET}>
      {/* Cards are built as they near the screen: the page opens with the few that fill it. */}
      <WindowedList
        items={products}
        itemKey={keyOfProduct}
        estimateSize={460}
        renderItem={renderCard}
        buildNearScreen
      />
    </PullToRefresh>
  );
});
const PAGE_INSET = { px: 2, pt: 2 } as const;

type PageBarProps = { page: number; pages: number; onPage: (page: number) => void };

const PageBar = memo(function PageBar({ page, pages, onPage }: PageBarProps) {
  const snackBarClearance = useSnackBarClearance();
  // Stable handlers, so a new page count redraws the text between the buttons and not the buttons.
  const shown = useRef(page);
  shown.current = page;
  const [previous] = useState(() => () => onPage(shown.current - 1));
  const [next] = useState(() => () => onPage(shown.current + 1));
  return (
    <nav ref={snackBarClearance} className={styles.pageBand} aria-label="Pages">
      <PreviousButton disabled={page < 1} onClick={previous} />
      <p className={styles.pageNumber}>{`${page + 1} / ${pages}`}</p>
      <NextButton disabled={page >= pages - 1} onClick={next} />
    </nav>
  );
});

type PageButtonProps = { disabled: boolean; onClick: () => void };

const PreviousButton = memo(function PreviousButton({ disabled, onClick }: PageButtonProps) {
  return (
    <LightButton
      variant="contained"
      startIcon={<Icon icon={ChevronLeftDrawing} />}
      disabled={disabled}
      onClick={onClick}
      className={styles.previous}
    >
      Previous
    </LightButton>
  );
});

const NextButton = memo(function NextButton({ disabled, onClick }: PageButtonProps) {
  return (
    <LightButton variant="contained" disabled={disabled} onClick={onClick}>
      Next
      <span className={styles.endIcon}>
        <Icon icon={ChevronRightDrawing} />
      </span>
    </LightButton>
  );
});
