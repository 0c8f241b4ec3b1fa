/*
 * Lists the product catalogue on one admin screen, with search, paging, a form for adding or
 * editing, activation and the recording of sales. Raw records arrive page by page, are read into
 * Product objects and gathered in one state list, from which the search hook picks what the cards
 * show. The cards call back into the screen, which talks to the backend and then either patches
 * the list or starts a fresh load. Loads may overlap, so a load checks that it is still the newest
 * before it ends the loading state, while the other actions check that the screen is still
 * mounted.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import EditIcon from '@mui/icons-material/Edit';
import InventoryIcon from '@mui/icons-material/Inventory2Outlined';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { roundHalfAwayFromZero } from '../../models/money';
import { Product } from '../../models/product';
import { pageRoute, useNavigator } from '../../navigation/navigator';
import { showSnackBar } from '../../navigation/snack_bar';
import { PRODUCT_PAGE_SIZE, ProductApiService } from '../../services/api/product_api_service';
import { CatalogueWalkNote } from '../../widgets/catalogue_walk_note';
import { useMountedRef } from '../../widgets/use_mounted';
import { useNewestLoad } from '../../widgets/use_newest_load';
import {
  ADMIN_BACKGROUND,
  ADMIN_BLUE,
  ADMIN_GREEN,
  ADMIN_RED,
  adminAmount,
  AdminAppBar,
  AdminCard,
  InfoItem,
  PagedSearchBox,
  PagedSearchCounts,
  PagerBar,
  usePagedSearch,
} from './admin_widgets';
import { openRecordSaleSheet } from './record_sale_sheet';
import { ProductFormScreen } from '../../navigation/routes';

/**
 * Keep these as six-digit hex: the status chip appends two alpha digits to its colour to get a
 * pale background.
 */
const SOLD_OUT_RED = '#EF4444';
const PARTIAL_ORANGE = '#F97316';
const OTHER_GREY = '#6B7280';

/** Products asked of the backend in one request (unrelated to the screen's own pages of 15). */
export const BACKEND_PAGE_SIZE = PRODUCT_PAGE_SIZE;

/**
 * The whole catalogue, of every status; `wanted` stops the walk once the answer would be thrown away and
 * `onPage` gets each page as it arrives.
 */
export function fetchAllProducts(
  wanted: () => boolean = () => true,
  onPage?: (records: unknown[]) => void,
): Promise<unknown[]> {
  // The resolved value holds raw records. The screen ignores it and builds its list from `onPage`
  // alone, so that products can show before the walk ends.
  return ProductApiService.getEveryProduct(null, wanted, onPage);
}

/** The items of a reply that read as products; the others are left out without a message. */
function readProducts(items: readonly unknown[]): Product[] {
  // Each item becomes a list of one or none, which flatMap joins in the original order. Of three
  // records whose second one throws in fromJson, the first and third remain, so one bad record
  // does not cost the whole page.
  return items.flatMap((item) => {
    try {
      return [Product.fromJson(item)];
    } catch {
      return [];
    }
  });
}

/**
 * Kept outside the component so that the search hook receives the same function on every render.
 */
const nameOf = (p: Product) => p.name;

/** The administrator's catalogue: find, add, edit, activate, and record sales of products. */
export function ProductManagementScreen(): ReactNode {
  const navigator = useNavigator();
  // Read after an await, when the administrator may already have left the screen.
  const mounted = useMountedRef();
  // Products in the order their pages arrived. An activated product is replaced by a new object,
  // never changed in place.
  const [products, setProducts] = useState<Product[]>([]);
  // Starts as true so that the first paint is the spinner and not the "No Products Yet" note.
  const [isLoading, setIsLoading] = useState(true);
  // The first products show while later pages are still being fetched.
  const [isFetchingMore, setIsFetchingMore] = useState(false);
  // Set only when a walk breaks off after products were shown; a new load clears it.
  const [moreFailed, setMoreFailed] = useState(false);
  // Searching and paging work on the products already held here, so a match on a page still to
  // come appears only once that page has arrived. The last argument tells the hook that the list
  // is still growing.
  const paged = usePagedSearch(products, nameOf, undefined, isFetchingMore);
  // Only the newest load may set the list: an older one that ends later would bring back stale figures.
  const beginLoad = useNewestLoad();
  // A sale button pressed again while its sheet is being prepared would open a second sheet for the same sale.
  const openingSheet = useRef(false);

  // Starts a walk through the catalogue and fills the list as pages come in. The spinner ends at
  // the first page that yields a product, or at the end of the walk if none does. Starting again
  // while a walk is running makes the older walk stale, which also stops it through `wanted`.
  async function loadProducts(): Promise<void> {
    const isNewest = beginLoad();
    setIsLoading(true);
    setIsFetchingMore(true);
    setMoreFailed(false);
    // Both flags belong to this one load. They are plain variables because the catch below needs
    // their present value, whereas state read from this closure would still be that of the render
    // that started the load.
    let firstPage = true;
    let shown = false;
    const onPage = (records: unknown[]) => {
      const read = readProducts(records);
      // The first page replaces the list, which drops the products of an earlier load; later pages
      // are appended. Appending goes through the updater function because `products` in this
      // closure is out of date by then, and using it would lose the pages added in between.
      if (firstPage) setProducts(read);
      else if (read.length > 0) setProducts((list) => [...list, ...read]);
      // Cleared even if nothing on the page could be read, so the next page is appended to the
      // empty list.
      firstPage = false;
      // With a first page of no readable records and a second page of three, the spinner stays
      // through the first and gives way to three cards at the second.
      if (read.length > 0 && !shown) {
        shown = true;
        setIsLoading(false);
      }
    };
    try {
      await fetchAllProducts(isNewest, onPage);
      // A stale load leaves the flags alone: the newer one has set them to true and still needs
      // them.
      if (!isNewest()) return;
      // Needed for an empty catalogue, where `onPage` never had a product to end the spinner with.
      setIsLoading(false);
      setIsFetchingMore(false);
    } catch {
      // A failure of a load that has been replaced is dropped without a message, since the newer
      // load reports its own outcome.
      if (!isNewest()) return;
      setIsLoading(false);
      setIsFetchingMore(false);
      // Once products show, a later page that fails leaves them and says the list is incomplete.
      if (shown) setMoreFailed(true);
      else
        showSnackBar({ message: 'Failed to load products. Please try again.', backgroundColor: ADMIN_RED });
    }
  }

  useEffect(() => {
    void loadProducts();
    // Loaded once when the screen opens; later loads follow a save or a distribution.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Only ever sets 'Active'; there is no way back from here. The card changes after the backend
  // has accepted the update, so a failed request leaves the list as it was.
  async function toggleProductStatus(product: Product): Promise<void> {
    try {
      await ProductApiService.updateProduct(product.id, { status: 'Active' });
      if (!mounted.current) return;
      // The card that was pressed changes in place; after a reload it is no longer listed and nothing changes.
      setProducts((list) => list.map((p) => (p === product ? new Product({ ...p, status: 'Active' }) : p)));
      showSnackBar({ message: 'Product ' + 'activated' + ' successfully', backgroundColor: ADMIN_GREEN });
    } catch {
      if (!mounted.current) return;
      showSnackBar({ message: 'Failed to update product status', backgroundColor: ADMIN_RED });
    }
  }

  // Without a product the form opens for a new one, with a product it opens for editing. Only a
  // result of exactly true reloads the list, so leaving the form with any other result costs no
  // request.
  async function openForm(product?: Product): Promise<void> {
    const saved = await navigator.push<boolean>(pageRoute(() => <ProductFormScreen product={product} />));
    if (saved === true && mounted.current) void loadProducts();
  }

  const showAddProductDialog = () => openForm();
  const showEditProductDialog = (product: Product) => openForm(product);

  // Opens the sale sheet for one product. The guard is a ref because a state change would be seen
  // only after the next render, too late for a quick second press. It is shared by all cards, so a
  // press on another card is ignored as well while the sheet is being opened.
  async function showRecordSaleSheet(product: Product): Promise<void> {
    if (openingSheet.current) return;
    openingSheet.current = true;
    try {
      await openRecordSaleSheet(product, {
        onDistributed: (quantity) => {
          if (!mounted.current) return;
          // The message comes first and the reload follows, since the product's figures on the
          // card date from before the sale.
          showSnackBar({
            message: `Profit distributed for ${quantity} unit(s) successfully!`,
            backgroundColor: ADMIN_GREEN,
          });
          void loadProducts();
        },
        // Lets the sheet ask whether this screen is still there to carry a message.
        canReport: () => mounted.current,
      });
    } finally {
      // Runs on failure too; otherwise one failed opening would block every sale button until the
      // screen is opened anew.
      openingSheet.current = false;
    }
  }

  // Decides between two empty notes: with a query the search found nothing, without one there is
  // nothing to list.
  const emptyBySearch = paged.query !== '';

  // Only the middle box scrolls; search, counts and pager stay in place. The note about further
  // pages is held back while the spinner shows, and its retry walks the whole catalogue again from
  // the first page.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: ADMIN_BACKGROUND }}>
      <AdminAppBar
        title="Product Management"
        actions={
          <IconButton color="inherit" aria-label="Add Product" onClick={() => void showAddProductDialog()}>
            <AddIcon />
          </IconButton>
        }
      />
      <PagedSearchBox paged={paged} hint="Search by product name..." />
      <PagedSearchCounts paged={paged} noun="products" />
      {!isLoading && (isFetchingMore || moreFailed) && (
        <CatalogueWalkNote failed={moreFailed} onRetry={() => void loadProducts()} />
      )}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {isLoading ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Loading products" />
          </Box>
        ) : paged.pageItems.length > 0 ? (
          <Stack spacing={2} sx={{ p: 2 }}>
            {paged.pageItems.map((product, index) => (
              <ProductCard
                // two records may share an id; the position on the page tells them apart
                key={`${product.id}-${index}`}
                product={product}
                onEdit={() => void showEditProductDialog(product)}
                onRecordSale={() => void showRecordSaleSheet(product)}
                onActivate={() => void toggleProductStatus(product)}
              />
            ))}
          </Stack>
        ) : (
          <Box
            sx={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              px: 4,
            }}
          >
            {emptyBySearch ? (
              <SearchOffIcon data-testid="empty-search-icon" sx={{ fontSize: 80, color: '#94A3B8' }} />
            ) : (
              <InventoryIcon data-testid="empty-catalogue-icon" sx={{ fontSize: 80, color: '#94A3B8' }} />
            )}
            <Typography sx={{ mt: 2, fontSize: 20, fontWeight: 600, color: '#64748B' }}>
              {emptyBySearch ? 'No products found' : 'No Products Yet'}
            </Typography>
            <Typography sx={{ mt: 1, fontSize: 14, color: '#94A3B8', textAlign: 'center' }}>
              {emptyBySearch
                ? 'Try searching with different keywords'
                : 'Click the + button to add your first product'}
            </Typography>
          </Box>
        )}
      </Box>
      <PagerBar paged={paged} />
    </Box>
  );
}

// ---- Card ----

type ProductCardProps = {
  /**
   * Passed whole because the screen finds the pressed card's product by object identity when it
   * activates it.
   */
  product: Product;
  onEdit: () => void;
  /**
   * Serves sold-out and active products alike.
   */
  onRecordSale: () => void;
  /**
   * Used for every status other than 'Active' and 'sold_out'.
   */
  onActivate: () => void;
};

/**
 * The comparison is exact: 'sold_out' reads "Sold Out" in red, while a status such as 'draft'
 * appears in grey just as it came.
 */
function statusChip(status: string): { text: string; colour: string } {
  if (status === 'Active') return { text: 'Active', colour: ADMIN_GREEN };
  if (status === 'sold_out') return { text: 'Sold Out', colour: SOLD_OUT_RED };
  return { text: status, colour: OTHER_GREY };
}

/** "₹" + the invested money in whole thousands: 2500 → ₹3K, 400 → ₹0K. */
export function investedThousands(totalInvested: number): string {
  // An amount that is not finite counts as 0, so the card never reads "NaN". Halves move away from
  // zero: 1499 gives 1.499 and "₹1K", 1500 gives 1.5 and "₹2K".
  const k = Number.isFinite(totalInvested) ? roundHalfAwayFromZero(totalInvested / 1000) : 0;
  return `₹${k}K`;
}

// One line for every label, also "Partial Sale" on a 360 px phone: the theme's wide side padding would wrap it.
const CARD_BUTTON = {
  borderRadius: '8px',
  px: 1,
  minWidth: 0,
  whiteSpace: 'nowrap',
  '& .MuiButton-startIcon': { mr: 0.75 },
} as const;

/**
 * Shows one product with an edit button and a second button that depends on the status. It keeps
 * no state, so a changed product object is all it takes to update it.
 */
function ProductCard({ product, onEdit, onRecordSale, onActivate }: ProductCardProps) {
  const chip = statusChip(product.status);
  const soldOut = product.status === 'sold_out';
  const active = product.status === 'Active';
  // Sold-out and active products both lead to the sale sheet and differ only in label and colour.
  // Any other status offers activation instead, after which the same button turns into "Partial
  // Sale".
  const action = soldOut
    ? { label: 'Record Sale', icon: <LocalOfferIcon />, colour: SOLD_OUT_RED, run: onRecordSale }
    : active
      ? { label: 'Partial Sale', icon: <LocalOfferIcon />, colour: PARTIAL_ORANGE, run: onRecordSale }
      : { label: 'Activate', icon: <VisibilityIcon />, colour: ADMIN_GREEN, run: onActivate };

  // The text column has minWidth 0 so that a long name wraps instead of pushing the status chip
  // out of the card. The description is cut after two lines. The second button repeats its colour
  // on hover because the theme would otherwise switch it to its own.
  return (
    <AdminCard label={product.name}>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
        <ProductThumb image={product.image} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 16, fontWeight: 600, color: '#1E293B', wordBreak: 'break-word' }}>
            {product.name}
          </Typography>
          <Typography
            sx={{
              mt: 0.5,
              fontSize: 13,
              color: '#64748B',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {product.description}
          </Typography>
        </Box>
        <Stack spacing={0.5} sx={{ alignItems: 'flex-end', flexShrink: 0 }}>
          <Box
            data-testid="product-status"
            data-colour={chip.colour}
            sx={{
              px: 1,
              py: 0.5,
              minHeight: 24,
              borderRadius: '6px',
              bgcolor: `${chip.colour}1A`,
              color: chip.colour,
              fontSize: 12,
              fontWeight: 600,
            }}
          >
            {chip.text}
          </Box>
          {soldOut && (
            <Box
              sx={{
                px: 0.75,
                py: 0.25,
                borderRadius: '4px',
                bgcolor: '#FEF3C7',
                color: '#D97706',
                fontSize: 10,
                fontWeight: 600,
              }}
            >
              ⚠ Awaiting Sale
            </Box>
          )}
        </Stack>
      </Stack>
      <InfoRow
        cells={[
          ['MRP', adminAmount(product.marketPrice)],
          ['Selling', adminAmount(product.sellingPrice)],
          ['Min Invest', adminAmount(product.minimumInvestment)],
        ]}
      />
      <InfoRow
        cells={[
          ['Inventory', `${product.inventoryQuantity} units`],
          ['Investors', String(product.totalInvestors)],
          ['Invested', investedThousands(product.totalInvested)],
        ]}
      />
      <Stack direction="row" spacing={1.5} sx={{ mt: 2 }}>
        <Button
          fullWidth
          variant="outlined"
          size="small"
          startIcon={<EditIcon fontSize="small" />}
          onClick={onEdit}
          sx={{ ...CARD_BUTTON, color: ADMIN_BLUE, borderColor: 'rgba(37, 99, 235, 0.3)' }}
        >
          Edit
        </Button>
        <Button
          fullWidth
          variant="contained"
          size="small"
          startIcon={action.icon}
          onClick={action.run}
          sx={{
            ...CARD_BUTTON,
            bgcolor: action.colour,
            color: '#FFFFFF',
            '&:hover': { bgcolor: action.colour },
          }}
        >
          {action.label}
        </Button>
      </Stack>
    </AdminCard>
  );
}

/**
 * Lays the cells out in three equal columns; the zero minimum lets a long amount shrink its column
 * rather than widen the grid. Labels serve as keys and must differ within a row.
 */
function InfoRow({ cells }: { cells: [string, string][] }) {
  return (
    <Box sx={{ mt: 2, display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1 }}>
      {cells.map(([label, value]) => (
        <InfoItem key={label} label={label} value={value} />
      ))}
    </Box>
  );
}

/** The product's picture, or the box icon when it has none or it cannot be loaded. */
function ProductThumb({ image }: { image: string }) {
  // Holds the address that failed, not a plain yes or no. If 'a.png' fails and an edit changes the
  // picture to 'b.png', the two differ and the new picture is tried, although the component has
  // stayed the same.
  const [failed, setFailed] = useState<string | null>(null);
  const showImage = image !== '' && failed !== image;
  return (
    <Box
      sx={{
        width: 60,
        height: 60,
        flexShrink: 0,
        borderRadius: '12px',
        bgcolor: '#F1F5F9',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {showImage ? (
        <Box
          component="img"
          src={image}
          alt=""
          onError={() => setFailed(image)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <InventoryIcon data-testid="product-no-image" sx={{ color: ADMIN_BLUE }} />
      )}
    </Box>
  );
}
