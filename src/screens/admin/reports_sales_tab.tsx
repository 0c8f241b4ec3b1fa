// The reports screen's Sales tab: product sales for a date range and one product or all of them.
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import CurrencyRupeeIcon from '@mui/icons-material/CurrencyRupee';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import ReceiptIcon from '@mui/icons-material/ReceiptLong';
import type { SvgIconComponent } from '@mui/icons-material';
import { Product } from '../../models/product';
import { showSnackBar } from '../../navigation/snack_bar';
import { AdminApiService } from '../../services/api/admin_api_service';
import { ProductApiService } from '../../services/api/product_api_service';
import { useMountedRef } from '../../widgets/use_mounted';
import { useNewestLoad } from '../../widgets/use_newest_load';
import { ADMIN_BLUE, ADMIN_RED, AdminListLoading, adminAmount, adminDate, figureWith } from './admin_widgets';
import { DARK, DateButton, pickFilterDate, RecordCard, SaleInfo, SLATE, tint } from './reports_parts';
import { decimalOf, fmt, mapsOf, valueText, wholeNumberOf, type JsonMap } from './reports_values';
import { WindowedList } from '../../widgets/windowed_list';

/**
 * A null field sets no limit of its kind, so a range may be open at one end: with only toDate set,
 * the request carries toDate alone.
 */
export type SalesFilters = { fromDate: Date | null; toDate: Date | null; selectedProductId: string | null };

/**
 * Both the starting state and what the clear button sets. The object is shared, so changes have to
 * be made on spread copies and never in place.
 */
const NO_FILTERS: SalesFilters = { fromDate: null, toDate: null, selectedProductId: null };

/**
 * What the hook hands to the tab. The field filters is the value of the last render and is meant
 * for drawing; code that builds the next filters should start from currentFilters instead.
 */
export type SalesReport = {
  sales: JsonMap[];
  isSalesLoading: boolean;
  filters: SalesFilters;
  products: Product[];
  totalSalesValue: number;
  totalQtySold: number;
  loadSales: () => Promise<void>;
  loadProducts: () => Promise<void>;
  setFilters: (next: SalesFilters) => void;
  /** The filters as last set, also before the screen has redrawn. */
  currentFilters: () => SalesFilters;
};

/** The Sales tab's state; it lives in the reports screen so that it outlasts a switch of tabs. */
export function useSalesReport(): SalesReport {
  // loadProducts uses this twice: it passes the check to the page walk, and looks again before it
  // stores the list.
  const mounted = useMountedRef();
  const [sales, setSales] = useState<JsonMap[]>([]);
  // Starts as false, so until a first load begins the tab draws its empty state and not the
  // loading indicator.
  const [isSalesLoading, setIsSalesLoading] = useState(false);
  const [filters, setFilterState] = useState<SalesFilters>(NO_FILTERS);
  const [products, setProducts] = useState<Product[]>([]);
  // Both totals are taken from the reply and not added up from the sales, so they need not agree
  // with the rows listed.
  const [totalSalesValue, setTotalSalesValue] = useState(0);
  const [totalQtySold, setTotalQtySold] = useState(0);
  // A load reads the filters as they are when it starts, also right after a filter was set.
  const filtersRef = useRef<SalesFilters>(NO_FILTERS);
  // Only the newest load shows its result: an older reply for other filters must not replace it.
  const beginLoad = useNewestLoad();

  // Writes the ref as well as the state, because the state value only changes with the next
  // render. It starts no load; a caller that wants fresh sales must call loadSales afterwards.
  const setFilters = (next: SalesFilters) => {
    filtersRef.current = next;
    setFilterState(next);
  };

  // Marks itself as the newest load, then requests with the filters held in the ref. On failure
  // the sales and totals keep their earlier values, so a list loaded before comes back into view
  // beside the error message. Errors are handled here, which lets callers drop the promise.
  const loadSales = async () => {
    const isNewest = beginLoad();
    setIsSalesLoading(true);
    const { fromDate, toDate, selectedProductId } = filtersRef.current;
    try {
      const reply = await AdminApiService.getSalesReport({ fromDate, toDate, productId: selectedProductId });
      const list = mapsOf(reply.sales);
      // An outdated load leaves without clearing the loading flag, since that flag now belongs to
      // the newer one. If a load for p1 is overtaken by one for p3, the reply for p1 is dropped
      // and the indicator stays until p3 is answered.
      if (!isNewest()) return;
      setSales(list);
      setTotalSalesValue(decimalOf(reply.totalSalesValue));
      // A quantity that is not whole is not rounded: a totalQtySold of 12.5 ends up as 0 units.
      setTotalQtySold(wholeNumberOf(reply.totalQtySold));
      setIsSalesLoading(false);
    } catch (e) {
      // The failure of an overtaken load is dropped silently, as its message would concern filters
      // no longer in use.
      if (!isNewest()) return;
      setIsSalesLoading(false);
      showSnackBar({ message: `Failed to load sales: ${String(e)}`, backgroundColor: ADMIN_RED });
    }
  };

  // Gathers the readable products in a local array and stores them in one go. If the request
  // fails, the products already held stay as they are.
  const loadProducts = async () => {
    try {
      // Every page of the catalogue, so that any product can be chosen, however many there are.
      const list = await ProductApiService.getEveryProduct(null, () => mounted.current);
      const read: Product[] = [];
      for (const item of list) {
        // The try stands inside the loop so that an unreadable entry costs only itself. Around the
        // whole loop, one bad product would empty the filter.
        try {
          read.push(Product.fromJson(item));
        } catch {
          // a product the model cannot read is not offered
        }
      }
      if (mounted.current) setProducts(read);
    } catch {
      // the filter then offers "All Products" alone
    }
  };

  return {
    sales,
    isSalesLoading,
    filters,
    products,
    totalSalesValue,
    totalQtySold,
    loadSales,
    loadProducts,
    setFilters,
    // Reads the ref at the moment of the call, so a handler created in an earlier render still
    // gets the latest filters.
    currentFilters: () => filtersRef.current,
  };
}

const ALL_PRODUCTS = '';

/**
 * Draws the report it is given and keeps no sales of its own. Nothing here loads on mounting: the
 * owner of the report has to start the first load, and later ones follow from filter changes.
 */
export function SalesTab({ report }: { report: SalesReport }): ReactNode {
  const mounted = useMountedRef();
  const { filters } = report;
  const anyFilter =
    filters.fromDate !== null || filters.toDate !== null || filters.selectedProductId !== null;

  // The order matters: loadSales reads the filters as soon as it is called, so calling it first
  // would send the previous ones.
  const change = (next: SalesFilters) => {
    report.setFilters(next);
    void report.loadSales();
  };

  const chooseProduct = (id: string | null) => change({ ...report.currentFilters(), selectedProductId: id });

  // Opens the picker at the date already chosen for that end of the range, then changes only that
  // end and loads.
  const pickDate = async (isFrom: boolean) => {
    const picked = await pickFilterDate(isFrom ? filters.fromDate : filters.toDate);
    // Null means the picker was closed without a choice, so no load follows. A date can therefore
    // not be unset here; the clear button does that, for all three filters at once.
    if (picked === null || !mounted.current) return;
    // the filters may have changed while the picker was open
    const current = report.currentFilters();
    change(isFrom ? { ...current, fromDate: picked } : { ...current, toDate: picked });
  };

  // The column fills the tab's height and only its last box scrolls: flex 1 with minHeight 0 lets
  // that box be smaller than its content, which keeps the filters and summary in view.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ bgcolor: '#FFFFFF', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <DateButton label="From" date={filters.fromDate} onPressed={() => void pickDate(true)} />
          <DateButton label="To" date={filters.toDate} onPressed={() => void pickDate(false)} />
          {anyFilter && (
            <IconButton
              aria-label="Clear filters"
              onClick={() => change(NO_FILTERS)}
              sx={{ color: ADMIN_RED }}
            >
              <CloseIcon />
            </IconButton>
          )}
        </Box>
        <TextField
          select
          fullWidth
          size="small"
          label="Filter by Product"
          value={filters.selectedProductId ?? ALL_PRODUCTS}
          slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
        >
          {/* each entry acts on its own click, so choosing the entry already shown loads again too */}
          <MenuItem value={ALL_PRODUCTS} onClick={() => chooseProduct(null)}>
            All Products
          </MenuItem>
          {report.products.map((p, i) => (
            <MenuItem key={`${i}:${p.id}`} value={p.id} onClick={() => chooseProduct(p.id)}>
              <Typography noWrap component="span" sx={{ fontSize: 'inherit' }}>
                {p.name}
              </Typography>
            </MenuItem>
          ))}
        </TextField>
      </Box>

      {!report.isSalesLoading && report.sales.length > 0 && (
        <Box
          role="status"
          aria-label="Sales summary"
          sx={{
            px: 2,
            py: 1.25,
            bgcolor: tint(ADMIN_BLUE, 0.06),
            display: 'flex',
            flexWrap: 'wrap',
            gap: '12px',
          }}
        >
          <SummaryChip icon={ReceiptIcon} text={`${report.sales.length} Sales`} />
          <SummaryChip icon={Inventory2Icon} text={`${report.totalQtySold} Units`} />
          <SummaryChip icon={CurrencyRupeeIcon} text={`₹${fmt(report.totalSalesValue)}`} />
        </Box>
      )}

      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {report.isSalesLoading ? (
          <AdminListLoading label="Loading sales" />
        ) : report.sales.length > 0 ? (
          <Box sx={{ p: 2 }}>
            <WindowedList
              items={report.sales}
              itemKey={(_, i) => i}
              estimateSize={150}
              renderItem={(sale) => <SaleCard sale={sale} />}
            />
          </Box>
        ) : (
          <Box
            sx={{
              height: '100%',
              minHeight: 200,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ReceiptIcon sx={{ fontSize: 64, color: '#CBD5E1' }} />
            <Typography sx={{ mt: 1.5, fontSize: 16, fontWeight: 600, color: SLATE }}>
              No sales found
            </Typography>
            <Typography sx={{ mt: 0.5, fontSize: 13, color: '#94A3B8' }}>
              Try adjusting the filters
            </Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
}

function SummaryChip({ icon: Icon, text }: { icon: SvgIconComponent; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <Icon sx={{ fontSize: 16, color: ADMIN_BLUE }} />
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: DARK }}>{text}</Typography>
    </Box>
  );
}

/**
 * The record is untyped JSON, so each figure goes through a reader with a fallback. A salePrice of
 * 1499.6 shows as ₹1500/unit, while a totalSalesValue of 2998 takes the short form ₹3.0K.
 */
function SaleCard({ sale }: { sale: JsonMap }) {
  const name = valueText(sale.productName, '-');
  // Unlike the product name and invoice, which fall back to a dash, a missing customer removes its
  // whole cell.
  const customer = valueText(sale.customerName, '');
  return (
    <RecordCard
      name={name}
      aside={<Typography sx={{ fontSize: 12, color: SLATE }}>{adminDate(sale.date)}</Typography>}
    >
      <Box sx={{ display: 'flex', gap: 1 }}>
        <SaleInfo label="Sale Price" value={`${adminAmount(decimalOf(sale.salePrice))}/unit`} />
        <SaleInfo label="Qty Sold" value={figureWith(sale.quantitySold, '0', '', ' units')} />
        <SaleInfo label="Total Value" value={`₹${fmt(sale.totalSalesValue)}`} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <SaleInfo label="Remaining Inv." value={figureWith(sale.inventoryQuantity, '0', '', ' units')} />
        <SaleInfo label="Invoice" value={valueText(sale.invoiceNumber, '-')} />
        {customer !== '' && <SaleInfo label="Customer" value={customer} />}
      </Box>
    </RecordCard>
  );
}
