// The sheet on which an administrator records a sale of a product; the backend then shares the profit of the
// sold units among the product's investors, oldest investments first.
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import { parseIntValue, parseNumber } from '../../models/json_util';
import { fromPaise, toPaise } from '../../models/money';
import type { Product } from '../../models/product';
import { showModalBottomSheet, useNavigator, useRoute } from '../../navigation/navigator';
import { IntentKey } from '../../services/api/intent_key';
import { showSnackBar } from '../../navigation/snack_bar';
import { stripExceptionPrefix } from '../../services/api/app_exception';
import { ProductApiService } from '../../services/api/product_api_service';
import { settingsMapOf, SettingsApiService } from '../../services/api/settings_api_service';
import { useMountedRef } from '../../widgets/use_mounted';
import { ADMIN_RED, adminAmount } from './admin_widgets';

const SALE_RED = '#EF4444';
const NOTE_AMBER = '#D97706';
/** The fee the preview assumes when the setting cannot be read (the backend's own default). */
export const FALLBACK_FEE_PERCENTAGE = 10;
const FEE_KEY = 'management_fee_percentage';

/** The management fee in force, as a percentage; null when the settings cannot be read or make no sense. */
async function readFeePercentage(): Promise<number | null> {
  try {
    const settings = settingsMapOf(await SettingsApiService.getSettings());
    const value = settings.get(FEE_KEY);
    if (value === undefined || value === null) return FALLBACK_FEE_PERCENTAGE;
    const n = typeof value === 'string' ? parseNumber(value.trim()) : null;
    return n !== null && n >= 0 && n <= 100 ? n : null;
  } catch {
    return null;
  }
}

export type RecordSaleCallbacks = {
  /** The distribution went through (also when the sheet was dismissed while it ran). */
  onDistributed: (quantity: number) => void;
  /** Whether the screen below is still open to show a result. */
  canReport: () => boolean;
};

/**
 * Asks for the product's active units and the management fee in force, then opens the sheet; resolves once
 * the sheet is shown, not when it closes. When the units cannot be had, the product's investor count stands in
 * for them; when the fee cannot be read, the preview assumes the default and says so.
 */
export async function openRecordSaleSheet(product: Product, callbacks: RecordSaleCallbacks): Promise<void> {
  const units = ProductApiService.getActiveUnits(product.id).catch(() => product.totalInvestors);
  const [activeUnits, feeRead] = await Promise.all([units, readFeePercentage()]);
  if (!callbacks.canReport()) return;
  const fee: SaleFee =
    feeRead === null
      ? { percentage: FALLBACK_FEE_PERCENTAGE, unread: true }
      : { percentage: feeRead, unread: false };
  void showModalBottomSheet({
    builder: () => (
      <RecordSaleSheet product={product} activeUnits={activeUnits} fee={fee} callbacks={callbacks} />
    ),
    isScrollControlled: true,
    paperSx: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  });
}

/** A text read as a real number, or null. */
function realOf(text: string): number | null {
  return text.trim() === '' ? null : parseNumber(text);
}

/** A text read as a whole number (2.5 is not one), or null. */
function wholeOf(text: string): number | null {
  return text.trim() === '' ? null : parseIntValue(text);
}

export function salePriceErrorOf(text: string): string | null {
  if (text === '') return null;
  const sale = realOf(text);
  return sale === null || sale <= 0 ? 'Enter a valid sale price' : null;
}

export function quantityErrorOf(text: string, activeUnits: number): string | null {
  if (text === '') return null;
  const quantity = wholeOf(text);
  if (quantity === null || quantity <= 0) return 'Enter a valid quantity';
  if (quantity > activeUnits) return `Max ${activeUnits} units available`;
  return null;
}

/** The fee the preview uses; `unread` when the setting could not be read and the default stands in. */
export type SaleFee = { percentage: number; unread: boolean };

export type SalePreview = {
  purchase: number;
  sale: number;
  quantity: number;
  gross: number;
  fee: number;
  net: number;
};

/** The figures the sheet previews, worked in whole paise; null when there is nothing to preview. */
export function salePreviewOf(
  saleText: string,
  quantityText: string,
  sellingPrice: number,
  feePercentage: number,
): SalePreview | null {
  if (saleText === '' || quantityText === '') return null;
  const sale = realOf(saleText) ?? 0;
  const quantity = wholeOf(quantityText) ?? 0;
  if (quantity < 1 || sale <= 0) return null;
  const grossPaise = (toPaise(sale) - toPaise(sellingPrice)) * quantity;
  const feePaise = grossPaise > 0 ? Math.round((grossPaise * feePercentage) / 100) : 0;
  return {
    purchase: sellingPrice,
    sale,
    quantity,
    gross: fromPaise(grossPaise),
    fee: fromPaise(feePaise),
    net: fromPaise(grossPaise - feePaise),
  };
}

type RecordSaleSheetProps = {
  product: Product;
  activeUnits: number;
  fee: SaleFee;
  callbacks: RecordSaleCallbacks;
};

export function RecordSaleSheet({ product, activeUnits, fee, callbacks }: RecordSaleSheetProps): ReactNode {
  const navigator = useNavigator();
  const { isCurrent } = useRoute();
  const mounted = useMountedRef();
  const [intent] = useState(() => new IntentKey());
  const [salePrice, setSalePrice] = useState('');
  const [quantity, setQuantity] = useState('');
  const [invoice, setInvoice] = useState('');
  const [customer, setCustomer] = useState('');
  const [isSubmitting, setIsSubmitting] = useState(false);
  // Two presses in one frame must not send the sale twice.
  const submitting = useRef(false);

  const salePriceError = salePriceErrorOf(salePrice);
  const quantityError = quantityErrorOf(quantity, activeUnits);

  function isFormValid(): boolean {
    const sale = realOf(salePrice);
    const units = wholeOf(quantity);
    return (
      sale !== null &&
      sale > 0 &&
      units !== null &&
      units >= 1 &&
      units <= activeUnits &&
      invoice.trim() !== ''
    );
  }

  async function distribute(): Promise<void> {
    const sale = realOf(salePrice);
    const units = wholeOf(quantity);
    if (submitting.current || sale === null || units === null || !isFormValid()) return;
    submitting.current = true;
    setIsSubmitting(true);
    const args = {
      salePrice: sale,
      quantitySold: units,
      invoiceNumber: invoice.trim(),
      customerName: customer.trim(),
    };
    try {
      await ProductApiService.distributeProfitForProduct(product.id, args, intent.for([product.id, args]));
      intent.succeeded();
    } catch (e) {
      submitting.current = false;
      if (mounted.current) setIsSubmitting(false);
      if (callbacks.canReport()) {
        showSnackBar({ message: stripExceptionPrefix(e), backgroundColor: ADMIN_RED });
      }
      return;
    }
    // A sheet dismissed meanwhile is already gone; popping then would close the screen below it.
    if (mounted.current && isCurrent) navigator.pop();
    callbacks.onDistributed(units);
  }

  const preview = salePreviewOf(salePrice, quantity, product.sellingPrice, fee.percentage);
  const fieldSx = { '& .MuiOutlinedInput-root': { borderRadius: '10px' } };

  return (
    <Box
      sx={{
        overflowY: 'auto',
        p: '20px',
        // the on-screen keyboard, where the browser reports it, pushes the fields up
        pb: 'calc(20px + env(keyboard-inset-height, 0px))',
      }}
    >
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <LocalOfferIcon sx={{ color: SALE_RED }} />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: '#1E293B' }}>
          Record Sale & Distribute Profit
        </Typography>
      </Stack>
      <Typography sx={{ mt: 1, fontSize: 13, color: '#64748B' }}>{`Product: ${product.name}`}</Typography>
      <Box
        sx={{
          mt: 2,
          p: 1.5,
          bgcolor: '#FFF7ED',
          border: '1px solid #FED7AA',
          borderRadius: '8px',
          display: 'flex',
          alignItems: 'center',
          gap: 1,
        }}
      >
        <InfoOutlinedIcon fontSize="small" sx={{ color: NOTE_AMBER }} />
        <Typography sx={{ fontSize: 13, fontWeight: 500, color: NOTE_AMBER, whiteSpace: 'pre-wrap' }}>
          {`Active invested units: ${activeUnits}  •  FIFO order`}
        </Typography>
      </Box>
      {fee.unread && (
        <Typography role="status" sx={{ mt: 1, fontSize: 12, color: NOTE_AMBER }}>
          {`The management fee could not be read; the preview uses ${FALLBACK_FEE_PERCENTAGE}%.`}
        </Typography>
      )}
      <Stack spacing={2} sx={{ mt: 2 }}>
        <TextField
          label="Sale Price per Unit (₹) *"
          value={salePrice}
          onChange={(e) => setSalePrice(e.target.value)}
          error={salePriceError !== null}
          helperText={salePriceError ?? undefined}
          sx={fieldSx}
          slotProps={{
            htmlInput: { inputMode: 'decimal' },
            input: { startAdornment: <InputAdornment position="start">₹ </InputAdornment> },
          }}
        />
        <TextField
          label="Quantity Sold *"
          value={quantity}
          onChange={(e) => setQuantity(e.target.value)}
          error={quantityError !== null}
          helperText={quantityError ?? `Max: ${activeUnits} units`}
          sx={fieldSx}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
        {preview !== null && <PreviewBox preview={preview} feePercentage={fee.percentage} />}
        <TextField
          label="Invoice Number *"
          value={invoice}
          onChange={(e) => setInvoice(e.target.value)}
          sx={fieldSx}
        />
        <TextField
          label="Customer Name (optional)"
          value={customer}
          onChange={(e) => setCustomer(e.target.value)}
          sx={fieldSx}
        />
        <Button
          fullWidth
          variant="contained"
          disabled={isSubmitting || !isFormValid()}
          onClick={() => void distribute()}
          sx={{
            height: 48,
            borderRadius: '10px',
            bgcolor: SALE_RED,
            color: '#FFFFFF',
            fontWeight: 700,
            '&:hover': { bgcolor: SALE_RED },
          }}
        >
          {isSubmitting ? (
            <CircularProgress size={20} aria-label="Distributing" sx={{ color: '#FFFFFF' }} />
          ) : (
            'Distribute Profit'
          )}
        </Button>
      </Stack>
    </Box>
  );
}

function PreviewBox({ preview, feePercentage }: { preview: SalePreview; feePercentage: number }) {
  const positive = preview.net >= 0;
  const netColour = positive ? '#16A34A' : '#DC2626';
  return (
    <Box
      data-testid="sale-preview"
      data-tone={positive ? 'profit' : 'loss'}
      sx={{
        p: 1.5,
        borderRadius: '8px',
        bgcolor: positive ? '#F0FDF4' : '#FFF1F2',
        border: `1px solid ${positive ? '#BBF7D0' : '#FFCDD2'}`,
      }}
    >
      <Stack spacing={0.75}>
        <PreviewRow label="Purchase price/unit" value={adminAmount(preview.purchase)} />
        <PreviewRow label="Sale price/unit" value={adminAmount(preview.sale)} />
        <PreviewRow label={`Gross profit (${preview.quantity} units)`} value={adminAmount(preview.gross)} />
        <PreviewRow label={`Convenience fee (${feePercentage}%)`} value={`-${adminAmount(preview.fee)}`} />
        <Divider />
        <PreviewRow label="Net profit to investors" value={adminAmount(preview.net)} bold color={netColour} />
      </Stack>
    </Box>
  );
}

type PreviewRowProps = { label: string; value: string; bold?: boolean; color?: string };

function PreviewRow({ label, value, bold = false, color }: PreviewRowProps) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
      <Typography sx={{ fontSize: 13, color: '#64748B' }}>{label}</Typography>
      <Typography
        data-colour={color ?? '#1E293B'}
        sx={{ fontSize: 13, fontWeight: bold ? 700 : 500, color: color ?? '#1E293B' }}
      >
        {value}
      </Typography>
    </Box>
  );
}
