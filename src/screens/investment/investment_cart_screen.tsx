/*
 * Draws the investment cart as a list of cards with a total and an invest button, or an empty
 * message when there are no lines. The lines are read from CartService at render time, so a change
 * shows through a re-render and not through a copy in state. Removing and clearing both await the
 * service, check that the screen is still mounted and then force a redraw. A removal that empties
 * the cart also pops the screen, while clearing leaves it open on the empty message. Investing
 * opens the amount screen, by way of a selection dialog when there are two or more lines.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import DeleteIcon from '@mui/icons-material/Delete';
import InventoryIcon from '@mui/icons-material/Inventory';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import { useReducer, useRef, useState } from 'react';
import { wholeRupees } from '../../models/money';
import type { Product } from '../../models/product';
import { pageRoute, showDialog, useNavigator, useRoute } from '../../navigation/navigator';
import { showSnackBar, useSnackBarClearance } from '../../navigation/snack_bar';
import { CartService, useCartCount, type CartItem } from '../../services/cart_service';
import { useMountedRef } from '../../widgets/use_mounted';
import { InvestmentPage } from './investment_page';
import { InvestmentAmountScreen } from '../../navigation/routes';

const INDIGO = '#6366F1';
/**
 * Used both as the dialog's aria-labelledby and as the id of its title. The two must stay equal,
 * or the dialog loses its accessible name.
 */
const SELECTION_TITLE_ID = 'cart-selection-title';
const VIOLET = '#6C63FF';
const GREEN = '#43A047';
const RED = '#F44336';

export function InvestmentCartScreen() {
  const navigator = useNavigator();
  const snackBarClearance = useSnackBarClearance();
  const { isCurrent } = useRoute();
  const mounted = useMountedRef();
  // The cart lives in the service; this screen only redraws from it.
  useCartCount();
  // The counter's value is never read. Raising it forces a render, so that the service's list is
  // read again without relying on the count hook to trigger one.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Ids whose removal is still running. Each update puts a new Set in place, because React
  // compares state by reference and would skip the render for a Set changed in place.
  const [removing, setRemoving] = useState<ReadonlySet<string>>(new Set());
  // Refreshed on each render. An async handler keeps the values of the render it started in, so
  // after its await it needs the ref to learn whether the screen is on top now.
  const isCurrentRef = useRef(isCurrent);
  isCurrentRef.current = isCurrent;
  const removingRef = useRef(new Set<string>());
  // Two lines can be removed side by side. If both removals have emptied the cart before either
  // handler continues, both find a length of 0, and this flag lets only the first one pop.
  const closedRef = useRef(false);
  const clearingRef = useRef(false);

  const lines = CartService.cartItems;

  // Marks the id in the ref and in the state, awaits the service, then unmarks it in both. A
  // second tap on the same id returns at once, but different ids do not block each other.
  const removeLine = async (productId: string) => {
    // The ref answers within the same frame; the state disables the card on the next one.
    if (removingRef.current.has(productId)) return;
    removingRef.current.add(productId);
    // The updater form builds on the latest set, so overlapping removals keep each other's ids:
    // with A pending, removing B gives {A, B}, and when A finishes {B} is left.
    setRemoving((s) => new Set(s).add(productId));
    await CartService.removeFromCart(productId);
    removingRef.current.delete(productId);
    // The user may have left during the await. Without this return the handler would go on to
    // update and possibly pop for a screen that is gone.
    if (!mounted.current) return;
    setRemoving((s) => {
      const next = new Set(s);
      next.delete(productId);
      return next;
    });
    redraw();
    // Close once, and only while this screen is on top: a late second removal must not pop whatever lies above.
    if (CartService.cartItems.length === 0 && isCurrentRef.current && !closedRef.current) {
      closedRef.current = true;
      navigator.pop(true);
    }
  };

  // Unlike removeLine this does not pop, so the user stays on the empty message and sees the snack
  // bar. Both outcomes redraw first, and differ only in the text and colour of the message.
  const clearAll = async () => {
    // The ref blocks a second run from the moment of the first tap; no state is involved, so the
    // button does not change its look meanwhile.
    if (clearingRef.current) return;
    clearingRef.current = true;
    try {
      await CartService.clearCart();
      if (!mounted.current) return;
      redraw();
      showSnackBar({ message: 'Cart cleared successfully', backgroundColor: '#4CAF50' });
    } catch {
      // The service empties its list even when the backend fails; this only covers a fault of its own.
      if (!mounted.current) return;
      redraw();
      showSnackBar({ message: 'Cart cleared (offline mode)', backgroundColor: '#FF9800' });
    } finally {
      // Also runs on the early returns above, so the guard is released whichever way the clearing
      // ends.
      clearingRef.current = false;
    }
  };

  const openAmountScreen = (product: Product) => {
    // The result of the push is dropped: nothing on this screen waits for the amount screen to
    // close.
    void navigator.push(pageRoute(() => <InvestmentAmountScreen product={product} />));
  };

  // Waits for the dialog's result and continues only with a product. Cancel pops without a value,
  // so nothing is opened then.
  const showInvestmentSelectionDialog = async (cartLines: readonly CartItem[]) => {
    const product = await showDialog<Product>({
      // The copy fixes the choices at the moment of opening, so a list changed in place afterwards
      // does not alter what the open dialog offers.
      builder: () => <SelectionDialog lines={[...cartLines]} />,
      dialogProps: { 'aria-labelledby': SELECTION_TITLE_ID, fullWidth: true },
    });
    if (product && mounted.current) openAmountScreen(product);
  };

  // One line needs no choice and goes straight to its product. Two or more ask first, and with
  // none nothing happens, although the button is not drawn in that case anyway.
  const proceed = () => {
    if (lines.length === 1) openAmountScreen(lines[0].product);
    else if (lines.length >= 2) void showInvestmentSelectionDialog(lines);
  };

  // The card stack takes the free height and scrolls within itself: minHeight 0 allows it to
  // become shorter than its content, and flexShrink 0 keeps the cards from being squeezed instead.
  // The footer with the total and the clearance ref exists only while there are lines.
  return (
    <InvestmentPage
      background="#F8FAFC"
      barTextColor="#0F172A"
      barContent={
        <>
          <Box
            sx={{
              ml: 1,
              p: 0.75,
              borderRadius: '8px',
              bgcolor: 'rgba(99, 102, 241, 0.1)',
              display: 'flex',
            }}
          >
            <ShoppingCartIcon sx={{ color: INDIGO, fontSize: 20 }} />
          </Box>
          <Typography
            component="h1"
            noWrap
            sx={{ flex: 1, ml: 1.5, fontSize: 20, fontWeight: 600, color: '#0F172A', minWidth: 0 }}
          >
            Investment Cart
          </Typography>
          {lines.length > 0 && (
            <Button onClick={() => void clearAll()} sx={{ color: RED, px: 1 }}>
              Clear All
            </Button>
          )}
        </>
      }
    >
      {lines.length === 0 ? (
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            color: 'grey.500',
            p: 3,
          }}
        >
          <ShoppingCartOutlinedIcon sx={{ fontSize: 96, color: 'grey.400', mb: 2 }} />
          <Typography sx={{ fontSize: 18, fontWeight: 600, color: 'grey.600' }}>
            Your investment cart is empty
          </Typography>
          <Typography sx={{ fontSize: 14, color: 'grey.500', mt: 1 }}>
            Add products to start investing
          </Typography>
        </Box>
      ) : (
        <>
          <Stack
            spacing={2}
            sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, '& > *': { flexShrink: 0 } }}
          >
            {lines.map((item) => (
              <CartItemCard
                key={item.product.id}
                item={item}
                disabled={removing.has(item.product.id)}
                onRemove={() => void removeLine(item.product.id)}
              />
            ))}
          </Stack>
          <Box
            ref={snackBarClearance}
            sx={{
              position: 'sticky',
              bottom: 0,
              p: 2,
              bgcolor: '#FFFFFF',
              boxShadow: '0 -2px 10px rgba(0, 0, 0, 0.1)',
            }}
          >
            <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'center', mb: 1.5 }}>
              <Typography sx={{ fontWeight: 700, fontSize: 16, color: '#0F172A' }}>
                Total Investment:
              </Typography>
              <Typography sx={{ fontWeight: 700, fontSize: 22, color: VIOLET }}>
                ₹{wholeRupees(CartService.getTotalInvestment())}
              </Typography>
            </Stack>
            <Button variant="contained" fullWidth onClick={proceed} sx={{ height: 50 }}>
              {lines.length === 1 ? 'Proceed to Invest' : `Select Item to Invest (${lines.length} items)`}
            </Button>
          </Box>
        </>
      )}
    </InvestmentPage>
  );
}

type SelectionDialogProps = { lines: CartItem[] };

/**
 * Runs as the content of a dialog route, so popping with a product is what resolves the showDialog
 * call that opened it.
 */
function SelectionDialog({ lines }: SelectionDialogProps) {
  const navigator = useNavigator();
  // A quick second tap could otherwise pop again and take away the route beneath the dialog.
  const closedRef = useRef(false);
  // Called without an argument by Cancel, which leaves the result undefined.
  const close = (product?: Product) => {
    if (closedRef.current) return;
    closedRef.current = true;
    navigator.pop(product);
  };
  return (
    <>
      <DialogTitle id={SELECTION_TITLE_ID}>Select Product to Invest</DialogTitle>
      <DialogContent sx={{ px: 1 }}>
        <List sx={{ width: '100%' }}>
          {lines.map((line) => (
            <ListItemButton key={line.product.id} onClick={() => close(line.product)}>
              <ListItemIcon sx={{ minWidth: 40 }}>
                <ShoppingBagIcon sx={{ color: INDIGO }} />
              </ListItemIcon>
              <ListItemText primary={line.product.name} secondary={`₹${wholeRupees(line.amount)}`} />
              <ArrowForwardIosIcon sx={{ fontSize: 14, color: 'grey.500' }} />
            </ListItemButton>
          ))}
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
      </DialogActions>
    </>
  );
}

/**
 * The card keeps no removal state of its own. The parent sets disabled while a removal runs, which
 * dims the card, marks it busy and locks the delete button.
 */
type CartItemCardProps = { item: CartItem; onRemove: () => void; disabled?: boolean };

export function CartItemCard({ item, onRemove, disabled = false }: CartItemCardProps) {
  const product = item.product;
  // The first entry of images wins over the single image: images ['a', 'b'] with image 'c' shows
  // 'a', and an empty images list falls back to 'c'.
  const picture = product.images.length > 0 ? product.images[0] : product.image;
  // Set by the img's error handler, which swaps the broken image for the placeholder icon.
  const [pictureFailed, setPictureFailed] = useState(false);
  // A quantity of 0 turns the units text red and adds the Out of Stock line; a quantity of 3 is
  // shown in blue without it.
  const quantity = product.inventoryQuantity;
  // Both prices and the profit range come from the product, while the Investment Amount at the
  // foot comes from the cart line itself.
  return (
    <Card
      component="article"
      data-testid="cart-item"
      aria-label={product.name}
      aria-busy={disabled}
      sx={{ p: 2, borderRadius: '16px', opacity: disabled ? 0.6 : 1 }}
    >
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
        <Box
          sx={{
            width: 80,
            height: 80,
            flexShrink: 0,
            borderRadius: '12px',
            overflow: 'hidden',
            bgcolor: '#F5F5F5',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {picture !== '' && !pictureFailed ? (
            <Box
              component="img"
              src={picture}
              alt={product.name}
              onError={() => setPictureFailed(true)}
              sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          ) : (
            <InventoryIcon aria-label="No picture" sx={{ color: 'grey.500', fontSize: 36 }} />
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 16, color: '#0F172A' }}>{product.name}</Typography>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'baseline', mt: 0.5 }}>
            <Typography sx={{ fontSize: 12, color: 'grey.600', textDecoration: 'line-through' }}>
              ₹{wholeRupees(product.marketPrice)}
            </Typography>
            <Typography sx={{ fontSize: 15, fontWeight: 700, color: GREEN }}>
              ₹{wholeRupees(product.sellingPrice)}
            </Typography>
          </Stack>
          <Typography sx={{ fontSize: 12, color: '#F57C00', mt: 0.5 }}>
            Profit Range: {product.estimatedProfitRange}
          </Typography>
          <Typography sx={{ fontSize: 13, color: quantity <= 0 ? RED : '#2563EB', mt: 0.5 }}>
            Available Units: {quantity}
          </Typography>
          {quantity === 0 && (
            <Typography sx={{ fontSize: 12, fontWeight: 700, color: RED }}>Out of Stock</Typography>
          )}
        </Box>
        <IconButton aria-label="Remove from cart" onClick={onRemove} disabled={disabled} sx={{ color: RED }}>
          <DeleteIcon />
        </IconButton>
      </Stack>
      <Stack
        direction="row"
        sx={{ justifyContent: 'space-between', bgcolor: '#E3F2FD', borderRadius: '8px', p: 1.5, mt: 1.5 }}
      >
        <Typography sx={{ fontSize: 14, color: '#0F172A' }}>Investment Amount:</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 700, color: '#0F172A' }}>
          ₹{wholeRupees(item.amount)}
        </Typography>
      </Stack>
    </Card>
  );
}
