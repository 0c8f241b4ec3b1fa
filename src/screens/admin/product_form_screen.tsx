/*
 * Draws one form that creates a product or changes an existing one, depending on whether a product
 * is passed in. Typed values stay as text and become numbers only when the form is saved. Picked
 * images are held twice, as files for the upload and as bytes for the previews. In add mode one
 * press creates the product and then uploads its images under the new id; in edit mode, saving the
 * fields and uploading images are two separate buttons. State drives the drawing, while refs block
 * double presses and remember a product that was already created.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import CurrencyRupeeIcon from '@mui/icons-material/CurrencyRupee';
import DescriptionIcon from '@mui/icons-material/Description';
import InventoryIcon from '@mui/icons-material/Inventory2Outlined';
import ShelvesIcon from '@mui/icons-material/Shelves';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { resolveImageUrl } from '../../models/image_url';
import type { Product } from '../../models/product';
import { useNavigator } from '../../navigation/navigator';
import { showSnackBar } from '../../navigation/snack_bar';
import { pickMultiImage } from '../../platform/image_picker';
import { AppException, stripExceptionPrefix } from '../../services/api/app_exception';
import type { PickedFile } from '../../services/api/picked_file';
import { readPickedBytes } from '../../services/api/picked_file';
import { ProductApiService } from '../../services/api/product_api_service';
import { UploadApiService } from '../../services/api/upload_api_service';
import { useMountedRef } from '../../widgets/use_mounted';
import {
  ADMIN_BACKGROUND,
  ADMIN_BLUE,
  ADMIN_GREEN,
  ADMIN_ORANGE,
  ADMIN_RED,
  AdminAppBar,
  fieldNumber,
  fieldWholeNumber,
} from './admin_widgets';

/**
 * Applies to one pick, not to the sum of picked and current images. The on-screen texts spell out
 * the 5 themselves, so a change here has to be carried into them too.
 */
export const MAX_PRODUCT_IMAGES = 5;
/**
 * 2 × 1024 × 1024 bytes. The check uses a strict "greater than", so a file of exactly 2,097,152
 * bytes is still accepted.
 */
export const MAX_PRODUCT_IMAGE_BYTES = 2_097_152;
const PICK_OPTIONS = { imageQuality: 85, maxWidth: 1200, maxHeight: 1200 } as const;
/**
 * The choices offered as chips. A product may arrive with another status, such as "sold_out"; then
 * no chip is lit and that status is sent back unchanged unless the user presses one.
 */
const STATUSES = ['Draft', 'Active', 'Inactive'] as const;
const UPLOAD_GREEN = '#4CAF50';
const LOCK_MESSAGE =
  'Cannot update price or profit % for products with active investments. Please create a new product instead.';

/**
 * One key per text box, shared by the values, the labels and the errors. The keys are the form's
 * own: profitMin, for example, is sent to the backend as estimatedProfitPercentageMin.
 */
type FieldKey =
  | 'name'
  | 'description'
  | 'marketPrice'
  | 'sellingPrice'
  | 'profitMin'
  | 'profitMax'
  | 'minimumInvestment'
  | 'inventoryQuantity';

/**
 * Text instead of numbers, so a half-typed entry such as "12." or an emptied box can be held while
 * the user is still editing.
 */
type Fields = Record<FieldKey, string>;

const EMPTY_FIELDS: Fields = {
  name: '',
  description: '',
  marketPrice: '',
  sellingPrice: '',
  profitMin: '',
  profitMax: '',
  minimumInvestment: '',
  inventoryQuantity: '',
};

/**
 * Used for the box captions, as the name handed to the number parsers, and as the list of keys
 * that validate walks. The Record type makes the compiler demand an entry for a newly added key.
 */
const LABELS: Record<FieldKey, string> = {
  name: 'Product Name',
  description: 'Description',
  marketPrice: 'Market Price (₹)',
  sellingPrice: 'Selling Price (₹)',
  profitMin: 'Min Profit %',
  profitMax: 'Max Profit %',
  minimumInvestment: 'Minimum Investment (₹)',
  inventoryQuantity: 'Inventory Quantity (Units)',
};

/** A real number as its shortest text, whole numbers with ".0" (100000 → "100000.0", 12.5 → "12.5"). */
export function decimalText(x: number): string {
  // From 1e21 upward JavaScript writes numbers with an exponent, and appending ".0" would give the
  // malformed "1e+21.0". NaN and the infinities are not integers, so they also take the plain
  // String branch.
  return Number.isInteger(x) && Math.abs(x) < 1e21 ? `${x}.0` : String(x);
}

/**
 * Fills the boxes for edit mode. The price check in saveProduct depends on this text parsing back
 * to the product's own number: 85000 becomes "85000.0" and must be read as 85000 again. The
 * inventory count gets no ".0", since it goes through the whole-number parser.
 */
function fieldsOf(product: Product): Fields {
  return {
    name: product.name,
    description: product.description,
    marketPrice: decimalText(product.marketPrice),
    sellingPrice: decimalText(product.sellingPrice),
    profitMin: decimalText(product.estimatedProfitPercentageMin),
    profitMax: decimalText(product.estimatedProfitPercentageMax),
    minimumInvestment: decimalText(product.minimumInvestment),
    inventoryQuantity: String(product.inventoryQuantity),
  };
}

/**
 * Parsing may throw on text that is no number, so the calls in saveProduct sit inside try blocks
 * that turn the error into a snack bar.
 */
function decimalOf(fields: Fields, key: FieldKey): number {
  return fieldNumber(fields[key], LABELS[key]);
}

/**
 * Counterpart of decimalOf for the inventory count, the one numeric field that is read as a whole
 * number.
 */
function wholeOf(fields: Fields, key: FieldKey): number {
  return fieldWholeNumber(fields[key], LABELS[key]);
}

/**
 * Leaving product out is what selects add mode; there is no separate flag.
 */
type ProductFormScreenProps = { product?: Product };

/** Creates a product (add mode) or changes one (edit mode); closes with true after a save. */
export function ProductFormScreen({ product }: ProductFormScreenProps): ReactNode {
  const navigator = useNavigator();
  // Read after awaits, because the user may have left the screen while a pick, an upload or a save
  // was running.
  const mounted = useMountedRef();
  const editing = product !== undefined;
  // The initialiser runs on the first render only, so a different product passed to an already
  // open form would not refill the boxes.
  const [fields, setFields] = useState<Fields>(() => (product ? fieldsOf(product) : EMPTY_FIELDS));
  // Rebuilt as a whole by validate. Typing does not clear a message; it stays until the next press
  // of the save button.
  const [errors, setErrors] = useState<Partial<Record<FieldKey, string>>>({});
  const [selectedStatus, setSelectedStatus] = useState<string>(product?.status ?? 'Draft');
  // Runs parallel to selectedImageBytes: entry i of both belongs to the same picture. The two must
  // be set and cleared together, or the previews and the number on the upload button would
  // disagree with what is sent.
  const [selectedImages, setSelectedImages] = useState<PickedFile[]>([]);
  const [selectedImageBytes, setSelectedImageBytes] = useState<Uint8Array[]>([]);
  // Starts as a copy of the product's list and is replaced by the addresses an edit-mode upload
  // returns. In add mode it stays empty.
  const [existingImageUrls, setExistingImageUrls] = useState<string[]>(() => [...(product?.images ?? [])]);
  const [isSaving, setIsSaving] = useState(false);
  const [isUploading, setIsUploading] = useState(false);
  const [hasActiveInvestments, setHasActiveInvestments] = useState(false);
  // A ref changes at once, whereas isSaving only takes effect with the next render. A quick second
  // press in between is therefore stopped by the ref, and the state merely disables the button and
  // shows the spinner.
  const saving = useRef(false);
  const uploading = useRef(false);
  // A product created by an earlier press whose images then failed: a new press finishes that product
  // instead of creating a second one.
  const createdId = useRef<string | null>(null);

  useEffect(() => {
    // The lock holds for every product being edited; nothing is asked of the backend for it.
    const checkActiveInvestments = () => {
      // In add mode the flag stays false, so neither the orange note nor the price comparison in
      // saveProduct comes into play.
      if (product !== undefined) setHasActiveInvestments(true);
    };
    checkActiveInvestments();
  }, [product]);

  // Builds on the latest state instead of the rendered one, so two changes made before a render do
  // not overwrite each other.
  const setField = (key: FieldKey, value: string) => setFields((f) => ({ ...f, [key]: value }));

  // Takes over a pick as a whole or not at all. An accepted pick replaces the previous one:
  // choosing two pictures and then three leaves three, not five.
  async function pickImages(): Promise<void> {
    try {
      const picked = await pickMultiImage(PICK_OPTIONS);
      // A cancelled or empty pick leaves the earlier selection in place.
      if (!mounted.current || picked.length === 0) return;
      // Counting comes before reading, so a pick of too many files is turned down without loading
      // their bytes.
      if (picked.length > MAX_PRODUCT_IMAGES) {
        showSnackBar({ message: 'Maximum 5 images allowed', backgroundColor: ADMIN_ORANGE });
        return;
      }
      const bytes: Uint8Array[] = [];
      for (const file of picked) {
        // Files are read one after another in pick order, which keeps bytes[i] matched to
        // picked[i].
        const b = await readPickedBytes(file);
        if (b.length > MAX_PRODUCT_IMAGE_BYTES) {
          if (mounted.current) {
            showSnackBar({ message: 'Each image must be less than 2MB', backgroundColor: ADMIN_RED });
          }
          // One oversized file rejects the whole pick. Nothing has been stored yet, so the earlier
          // selection is still shown.
          return;
        }
        bytes.push(b);
      }
      if (!mounted.current) return;
      setSelectedImages(picked);
      setSelectedImageBytes(bytes);
    } catch (e) {
      if (mounted.current) {
        showSnackBar({ message: `Failed to pick images: ${String(e)}`, backgroundColor: ADMIN_RED });
      }
    }
  }

  // Serves the edit-mode button. saveProduct sends no pictures for an existing product, so picked
  // images reach the backend through this call alone.
  async function uploadImages(productId: string): Promise<void> {
    if (selectedImages.length === 0 || uploading.current) return;
    uploading.current = true;
    setIsUploading(true);
    try {
      const urls = await UploadApiService.uploadProductImages(productId, selectedImages);
      if (!mounted.current) return;
      // Clearing the selection along with storing the new addresses switches the card back from
      // previews to the "Current Images" list.
      setExistingImageUrls(urls);
      setSelectedImages([]);
      setSelectedImageBytes([]);
      setIsUploading(false);
      showSnackBar({ message: 'Images uploaded successfully', backgroundColor: UPLOAD_GREEN });
    } catch {
      // the picked images stay, so the button can be pressed again
      if (mounted.current) setIsUploading(false);
    } finally {
      // Runs on success, on failure and on the early return after unmounting, so the guard cannot
      // stay set.
      uploading.current = false;
    }
  }

  // Looks only for empty boxes and marks all of them in one go. A box holding "abc" or a single
  // space passes here; number texts are examined later, when saveProduct parses them.
  function validate(): boolean {
    const found: Partial<Record<FieldKey, string>> = {};
    for (const key of Object.keys(LABELS) as FieldKey[]) {
      if (fields[key] === '') found[key] = 'Required';
    }
    setErrors(found);
    return Object.keys(found).length === 0;
  }

  // Does not check whether the screen is still mounted. The caller has to do that first when an
  // await lies before the failure.
  function reportFailure(e: unknown): void {
    showSnackBar({ message: `Failed: ${stripExceptionPrefix(e)}`, backgroundColor: ADMIN_RED });
  }

  // The checks run from cheap to costly: a save already running, empty boxes, missing pictures,
  // locked prices, and only then the network. A refusal by any of them returns before the saving
  // flag is set, so nothing has to be undone.
  async function saveProduct(): Promise<void> {
    if (saving.current) return;
    if (!validate()) return;
    if (!editing && selectedImages.length === 0) {
      showSnackBar({ message: 'Please select at least 1 product image', backgroundColor: ADMIN_ORANGE });
      return;
    }
    // Compares numbers, not text, so retyping "85000.0" as "85000" does not count as a change.
    // Minimum investment, inventory, name, description and status are left out of the comparison
    // and stay editable.
    if (product !== undefined && hasActiveInvestments) {
      let changed: boolean;
      try {
        changed =
          decimalOf(fields, 'marketPrice') !== product.marketPrice ||
          decimalOf(fields, 'sellingPrice') !== product.sellingPrice ||
          decimalOf(fields, 'profitMin') !== product.estimatedProfitPercentageMin ||
          decimalOf(fields, 'profitMax') !== product.estimatedProfitPercentageMax;
      } catch (e) {
        reportFailure(e);
        return;
      }
      if (changed) {
        showSnackBar({ message: LOCK_MESSAGE, backgroundColor: ADMIN_ORANGE, durationMs: 4000 });
        return;
      }
    }

    // Has to be set before the first await; until then no other press can run in between.
    saving.current = true;
    setIsSaving(true);
    try {
      // Built inside the try block, so a number that cannot be parsed lands in the catch below,
      // which reports it and frees the button again.
      const body: Record<string, unknown> = {
        name: fields.name,
        description: fields.description,
        marketPrice: decimalOf(fields, 'marketPrice'),
        sellingPrice: decimalOf(fields, 'sellingPrice'),
        estimatedProfitPercentageMin: decimalOf(fields, 'profitMin'),
        estimatedProfitPercentageMax: decimalOf(fields, 'profitMax'),
        minimumInvestment: decimalOf(fields, 'minimumInvestment'),
        inventoryQuantity: wholeOf(fields, 'inventoryQuantity'),
        status: selectedStatus,
      };
      if (product !== undefined) {
        await ProductApiService.updateProduct(product.id, body);
      } else {
        // Suppose creation returned "p9" and the upload then failed. The next press finds "p9"
        // here, updates that product with the current fields and repeats only the upload.
        let id = createdId.current;
        if (id === null) {
          const reply = await ProductApiService.createProduct({
            ...body,
            // No picture until its own are uploaded: the card's box icon stands in, and nothing is fetched
            // from outside the image host.
            image: '',
            images: [],
            specifications: [],
          });
          // The upload and any later retry both need this id, so a reply without a usable one is
          // treated as a failed save.
          if (typeof reply.id !== 'string' || reply.id === '') {
            throw new AppException('The new product came back without an id');
          }
          id = reply.id;
          // Stored before the upload starts, since a failing upload is exactly the case in which
          // the id is needed again.
          createdId.current = id;
        } else {
          // the product exists already; bring it up to the fields as they are now
          await ProductApiService.updateProduct(id, body);
        }
        // Reached after a fresh creation and after a retry alike. The earlier check guarantees at
        // least one picture in add mode.
        await UploadApiService.uploadProductImages(id, selectedImages);
      }
      if (!mounted.current) return;
      showSnackBar({
        message: editing ? 'Product updated successfully' : 'Product created successfully',
        backgroundColor: ADMIN_GREEN,
      });
      // The true tells the opener that something was saved, as opposed to the user going back. The
      // saving ref stays set on this path, so a press while the form closes does nothing.
      navigator.pop(true);
    } catch (e) {
      // Released before the mounted check, because a ref can be changed at any time while the
      // state calls below are meant for a live screen.
      saving.current = false;
      if (!mounted.current) return;
      setIsSaving(false);
      reportFailure(e);
    }
  }

  // A plain function called during render, not a component. Were it used as a component, its type
  // would be new on each render, and the input would be remounted and lose focus at every
  // keystroke.
  const textField = (key: FieldKey, hint: string, icon: ReactNode, numeric = false, lines = 1) => (
    <BuildTextField
      label={LABELS[key]}
      hint={hint}
      icon={icon}
      value={fields[key]}
      error={errors[key]}
      numeric={numeric}
      lines={lines}
      onChange={(v) => setField(key, v)}
    />
  );

  // Decides what the picture card shows: previews when something is picked, otherwise the current
  // images or, without any, the hint text. The upload button takes its disabled state and caption
  // from it as well.
  const nothingPicked = selectedImageBytes.length === 0;

  // noValidate switches off the browser's own form checks, leaving the messages to validate. The
  // save button is the form's submit button, so a click and the Enter key in a single-line box
  // take the same path.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: ADMIN_BACKGROUND }}>
      <AdminAppBar title={editing ? 'Edit Product' : 'Add Product'} />
      <Stack
        component="form"
        noValidate
        spacing={2}
        sx={{ p: 2 }}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          void saveProduct();
        }}
      >
        {textField('name', 'e.g., iPhone 15 Pro Max', <InventoryIcon />)}
        {textField('description', 'Product description', <DescriptionIcon />, false, 3)}

        <Box component="section" aria-label="Product Images" sx={CARD_SX}>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <Typography sx={{ fontWeight: 600, color: '#64748B' }}>Product Images (1-5)</Typography>
            <Button
              startIcon={<AddPhotoAlternateIcon />}
              disabled={isUploading}
              onClick={() => void pickImages()}
              sx={{ color: ADMIN_BLUE }}
            >
              Select
            </Button>
          </Box>
          {!nothingPicked && (
            <Box sx={{ mt: 1, display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {selectedImageBytes.map((bytes, i) => (
                <BytesThumb key={i} bytes={bytes} index={i} />
              ))}
            </Box>
          )}
          {product !== undefined && (
            <Button
              fullWidth
              variant="contained"
              disabled={nothingPicked || isUploading}
              startIcon={
                isUploading ? <CircularProgress size={16} sx={{ color: '#FFFFFF' }} /> : <CloudUploadIcon />
              }
              onClick={() => void uploadImages(product.id)}
              sx={{
                mt: 1.5,
                bgcolor: nothingPicked ? '#9E9E9E' : ADMIN_GREEN,
                color: '#FFFFFF',
                '&:hover': { bgcolor: nothingPicked ? '#9E9E9E' : ADMIN_GREEN },
                '&.Mui-disabled': { bgcolor: nothingPicked ? '#9E9E9E' : ADMIN_GREEN, color: '#FFFFFF' },
              }}
            >
              {isUploading
                ? 'Uploading...'
                : nothingPicked
                  ? 'Select images above first'
                  : `Upload Images (${selectedImages.length})`}
            </Button>
          )}
          {existingImageUrls.length > 0 && nothingPicked && (
            <Box sx={{ mt: 1.5 }}>
              <Typography sx={{ fontSize: 13, color: '#64748B' }}>Current Images:</Typography>
              <Box sx={{ mt: 1, display: 'flex', flexWrap: 'wrap', gap: 1 }}>
                {existingImageUrls.map((url, i) => (
                  <UrlThumb key={`${i}-${url}`} url={url} index={i} />
                ))}
              </Box>
              <Typography sx={{ mt: 1, fontSize: 12, color: '#9E9E9E' }}>
                Select new images to add (max 5 total)
              </Typography>
            </Box>
          )}
          {existingImageUrls.length === 0 && nothingPicked && (
            <Typography sx={{ mt: 1, fontSize: 13, color: '#757575' }}>
              {editing
                ? 'Select 1-5 product images (max 2MB each)'
                : 'Select 1-5 images (will upload after product creation)'}
            </Typography>
          )}
        </Box>

        <Stack direction="row" spacing={1.5}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {textField('marketPrice', '100000', <CurrencyRupeeIcon />, true)}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {textField('sellingPrice', '85000', <CurrencyRupeeIcon />, true)}
          </Box>
        </Stack>
        <Stack direction="row" spacing={1.5}>
          <Box sx={{ flex: 1, minWidth: 0 }}>{textField('profitMin', '8', <TrendingUpIcon />, true)}</Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>{textField('profitMax', '12', <TrendingUpIcon />, true)}</Box>
        </Stack>
        {textField('minimumInvestment', '5000', <AccountBalanceWalletIcon />, true)}
        {textField('inventoryQuantity', '100', <ShelvesIcon />, true)}

        {editing && hasActiveInvestments && (
          <Box
            role="note"
            sx={{
              p: 1.5,
              bgcolor: '#FFF3E0',
              border: '1px solid #FF9800',
              borderRadius: '12px',
              display: 'flex',
              alignItems: 'center',
              gap: 1,
            }}
          >
            <WarningAmberIcon sx={{ color: '#FF9800' }} />
            <Typography sx={{ fontSize: 13, color: '#E65100' }}>
              This product has active investments. Price and profit % cannot be changed.
            </Typography>
          </Box>
        )}

        <Box component="section" aria-label="Status" sx={CARD_SX}>
          <Typography sx={{ fontWeight: 600, color: '#64748B' }}>Status</Typography>
          <Stack direction="row" spacing={1} sx={{ mt: 1 }}>
            {STATUSES.map((word) => {
              const selected = word === selectedStatus;
              return (
                <Chip
                  key={word}
                  label={word}
                  aria-pressed={selected}
                  onClick={() => {
                    if (!selected) setSelectedStatus(word);
                  }}
                  // unselected on white with a rim: the slate label is too faint on MUI's grey chip
                  sx={{
                    bgcolor: selected ? ADMIN_BLUE : '#FFFFFF',
                    border: `1px solid ${selected ? ADMIN_BLUE : '#CBD5E1'}`,
                    color: selected ? '#FFFFFF' : '#64748B',
                    '&:hover': { bgcolor: selected ? ADMIN_BLUE : '#F8FAFC' },
                  }}
                />
              );
            })}
          </Stack>
        </Box>

        <Button
          type="submit"
          fullWidth
          variant="contained"
          disabled={isSaving}
          sx={{
            height: 50,
            borderRadius: '12px',
            bgcolor: ADMIN_BLUE,
            color: '#FFFFFF',
            fontWeight: 600,
            '&:hover': { bgcolor: ADMIN_BLUE },
          }}
        >
          {isSaving ? (
            <CircularProgress size={22} aria-label="Saving" sx={{ color: '#FFFFFF' }} />
          ) : editing ? (
            'Update Product'
          ) : (
            'Create Product'
          )}
        </Button>
      </Stack>
    </Box>
  );
}

/**
 * Declared below the component that uses it. This works because it is read only while rendering,
 * by which time the module has been fully evaluated.
 */
const CARD_SX = {
  bgcolor: '#FFFFFF',
  borderRadius: '12px',
  p: 2,
  boxShadow: '0 4px 10px rgba(0,0,0,0.04)',
} as const;

type BuildTextFieldProps = {
  label: string;
  hint: string;
  icon: ReactNode;
  value: string;
  /**
   * Undefined means no error. Any string, even an empty one, turns the box red.
   */
  error?: string;
  /**
   * Only suggests a decimal keyboard on touch devices; letters can still be entered and are dealt
   * with on saving.
   */
  numeric: boolean;
  /**
   * Above 1 the box becomes a text area of fixed height, as the minimum and maximum rows are
   * equal: 3 gives three rows, and longer text scrolls.
   */
  lines: number;
  onChange: (value: string) => void;
};

/**
 * Keeps no state of its own. The text comes in through value, and each edit goes out through
 * onChange as a string, not as an event.
 */
function BuildTextField({ label, hint, icon, value, error, numeric, lines, onChange }: BuildTextFieldProps) {
  return (
    <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '12px', boxShadow: '0 4px 10px rgba(0,0,0,0.04)' }}>
      <TextField
        fullWidth
        label={label}
        placeholder={hint}
        value={value}
        error={error !== undefined}
        helperText={error}
        multiline={lines > 1}
        minRows={lines > 1 ? lines : undefined}
        maxRows={lines > 1 ? lines : undefined}
        onChange={(e) => onChange(e.target.value)}
        slotProps={{
          htmlInput: numeric ? { inputMode: 'decimal' } : undefined,
          input: {
            startAdornment: (
              <InputAdornment position="start" sx={{ color: '#64748B' }}>
                {icon}
              </InputAdornment>
            ),
          },
          inputLabel: { sx: { color: '#64748B' } },
        }}
        sx={{ '& .MuiOutlinedInput-root': { bgcolor: '#FFFFFF', borderRadius: '12px' } }}
      />
    </Box>
  );
}

/** A picked image drawn from the bytes already read. */
function BytesThumb({ bytes, index }: { bytes: Uint8Array; index: number }) {
  // Null until the effect has run, so the first render draws an empty framed box in place of an
  // image without a source.
  const [url, setUrl] = useState<string | null>(null);
  // An object URL keeps its data in memory until it is revoked. The previews are keyed by
  // position, so a new pick can hand new bytes to the same component; the cleanup then frees the
  // old address before another is made, and also runs on unmount.
  useEffect(() => {
    const u = URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [bytes]);
  return (
    <Box
      component={url === null ? 'div' : 'img'}
      src={url ?? undefined}
      alt={`Selected image ${index + 1}`}
      sx={{
        width: 80,
        height: 80,
        objectFit: 'cover',
        borderRadius: '8px',
        border: `1px solid ${ADMIN_BLUE}`,
      }}
    />
  );
}

/** A current image loaded from its address; a broken-image icon when it cannot be. */
function UrlThumb({ url, index }: { url: string; index: number }) {
  // an address the backend sent as a path is completed against the image host; one off it is not loaded
  const src = resolveImageUrl(url);
  // Remembers which address failed instead of a plain yes or no. If the component later receives
  // another address, the two no longer match and the new one is tried without any reset.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const failed = src === null || failedSrc === src;
  // Shared by both outcomes, so a picture that turns into the icon keeps its size and the row does
  // not shift.
  const frame = {
    width: 80,
    height: 80,
    borderRadius: '8px',
    border: `1px solid ${ADMIN_GREEN}`,
    overflow: 'hidden',
  } as const;
  if (failed) {
    return (
      <Box
        role="img"
        aria-label={`Current image ${index + 1}`}
        sx={{ ...frame, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <BrokenImageIcon sx={{ color: '#9E9E9E' }} />
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={src}
      alt={`Current image ${index + 1}`}
      onError={() => setFailedSrc(src)}
      sx={{ ...frame, objectFit: 'cover' }}
    />
  );
}
