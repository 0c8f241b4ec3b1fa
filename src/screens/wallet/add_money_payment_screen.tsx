/*
 * Takes a member through a deposit paid outside the app: pay by QR code or UPI ID, attach a
 * screenshot, and send both amount and picture as a request that an admin approves. The settings
 * load on opening supplies the code and the UPI ID, and the page body waits for it. The picked
 * file and its bytes then sit side by side in state, the file for the request and the bytes for
 * the preview. Refs keep a pick or a submission from starting twice. A sent request opens the
 * success dialog, whose button runs the caller's callback and then replaces the navigation stack.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import CloudUploadOutlinedIcon from '@mui/icons-material/CloudUploadOutlined';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { resolveImageUrl } from '../../models/image_url';
import { fromPaise, toPaise, wholeRupees } from '../../models/money';
import { pageRoute, showDialog, useNavigator, useRoute } from '../../navigation/navigator';
import { IntentKey } from '../../services/api/intent_key';
import { showSnackBar } from '../../navigation/snack_bar';
import { Clipboard } from '../../platform/clipboard';
import { pickImage } from '../../platform/image_picker';
import { isJsonObject, stripExceptionPrefix } from '../../services/api/app_exception';
import { readPickedBytes, type PickedFile } from '../../services/api/picked_file';
import { SettingsApiService } from '../../services/api/settings_api_service';
import { WalletApiService } from '../../services/api/wallet_api_service';
import { StackBackButton } from '../../widgets/stack_back_button';
import { useMountedRef } from '../../widgets/use_mounted';
import { PageColumn } from '../../widgets/page_column';
import { MainNavigation } from '../../navigation/routes';

/**
 * These colours belong to this page and differ from the same-named exports of wallet_format.ts:
 * BLUE is #2563EB here and #2196F3 there, ORANGE is #F57C00 here and #FF9800 there. Importing
 * those instead would change the look of the page.
 */
const BLUE = '#2563EB';
const LIGHT_BLUE = '#3B82F6';
const EMERALD = '#10B981';
const SLATE = '#1E293B';
const RED = '#F44336';
const ORANGE = '#F57C00';

/** The largest screenshot accepted, in bytes. */
const MAX_SCREENSHOT_BYTES = 5 * 1024 * 1024;

/**
 * Shared by the dialog's aria-labelledby and the id of its heading. The two must stay equal, or
 * the dialog loses its accessible name.
 */
const SUCCESS_TITLE_ID = 'deposit-submitted-title';

/**
 * The amount is in rupees and may carry paise: it is shown as whole rupees but sent with its
 * fraction. onSuccess runs when the member presses "Done", not at the moment the backend accepts
 * the request.
 */
type AddMoneyPaymentScreenProps = { amount: number; onSuccess: () => void };

/**
 * Holds the state of both steps and hands the child components plain values and callbacks. The
 * amount is fixed by the caller; nothing on this page edits it.
 */
export function AddMoneyPaymentScreen({ amount, onSuccess }: AddMoneyPaymentScreenProps) {
  const { isFirst } = useRoute();
  const mounted = useMountedRef();
  // The initializer function runs once, so the same key object serves each attempt made from this
  // page. Creating it directly in the body would give a new one on every render and lose its link
  // to an earlier attempt.
  const [intent] = useState(() => new IntentKey());

  // selectedImage and imageBytes change together: both are set after a successful read and both
  // are cleared on removal. Setting one alone would show a preview that cannot be sent, or allow
  // sending a picture that is not shown.
  const [selectedImage, setSelectedImage] = useState<PickedFile | null>(null);
  const [imageBytes, setImageBytes] = useState<Uint8Array | null>(null);
  const [isSubmitting, setIsSubmitting] = useState(false);
  // An empty string stands for "not configured" here and in upiId: it brings up the QR placeholder
  // and hides the UPI ID row.
  const [qrCodeUrl, setQrCodeUrl] = useState('');
  const [upiId, setUpiId] = useState('');
  // Starts true so that the first render shows the spinner and not a placeholder that would give
  // way to the real code a moment later. Nothing sets it back to true, so the body stays once it
  // has appeared.
  const [isLoadingSettings, setIsLoadingSettings] = useState(true);
  // Set synchronously, so that a second press in the same frame finds the request already running.
  const submittingRef = useRef(false);
  // The same kind of guard for the image picker, whose awaits leave time for another tap on the
  // upload area.
  const pickingRef = useRef(false);

  // The dependency is the ref object, not its current value, so a change of mounted.current does
  // not load the settings again.
  useEffect(() => {
    const loadPaymentSettings = async () => {
      try {
        const settings = await SettingsApiService.getSettings();
        // Collected in locals and published after the loop. If a later record throws, neither
        // value reaches the state, so the page does not show a new QR code without its UPI ID.
        // With a repeated key the last record wins.
        let qr = '';
        let upi = '';
        for (const record of settings) {
          // One entry that is not an object fails the whole load and leads to the catch below,
          // which leaves both values empty. Records with other keys are skipped without a look at
          // their value.
          if (!isJsonObject(record)) throw new TypeError('A setting is not a record');
          if (record.settingKey === 'payment_qr_url') qr = settingText(record.settingValue);
          else if (record.settingKey === 'payment_upi_id') upi = settingText(record.settingValue);
        }
        // The reply may arrive after the member has left the page, and then there is no state left
        // to update.
        if (!mounted.current) return;
        setQrCodeUrl(qr);
        setUpiId(upi);
        setIsLoadingSettings(false);
      } catch {
        // Without the settings the placeholder shows; the member can still send a request.
        if (mounted.current) setIsLoadingSettings(false);
      }
    };
    // The promise can be dropped because the function catches its own failures.
    void loadPaymentSettings();
  }, [mounted]);

  // Picks a picture, reads its bytes and checks the size before touching the state. A cancelled
  // pick, a failed read or a picture over the limit therefore leaves an earlier selection in
  // place.
  const pickScreenshot = async () => {
    if (pickingRef.current) return;
    pickingRef.current = true;
    try {
      // Asks the picker for a picture within 1200 by 1200 at quality 85. The size check below
      // still runs on the bytes that were actually read.
      const picked = await pickImage({ maxWidth: 1200, maxHeight: 1200, imageQuality: 85 });
      if (picked === null) return;
      const bytes = await readPickedBytes(picked);
      if (!mounted.current) return;
      // The limit itself is accepted: 5 * 1024 * 1024 is 5,242,880 bytes, so a picture of exactly
      // that size passes and one byte more is refused.
      if (bytes.length <= MAX_SCREENSHOT_BYTES) {
        setSelectedImage(picked);
        setImageBytes(bytes);
      } else {
        showSnackBar({ message: 'Image must be less than 5MB', backgroundColor: RED });
      }
    } catch {
      // A picture that cannot be read is treated like no pick at all.
    } finally {
      // Released in finally because the early returns for a cancelled pick and a closed page also
      // pass through here. Otherwise one cancelled pick would block the upload area for good.
      pickingRef.current = false;
    }
  };

  // Dropping the file disables the submit button, and dropping the bytes brings back the empty
  // upload area and releases the preview address.
  const clearScreenshot = () => {
    setSelectedImage(null);
    setImageBytes(null);
  };

  // Reports the copy only after the clipboard call has finished; a failure returns from the catch,
  // so the two messages exclude each other.
  const copyUpiId = async () => {
    try {
      await Clipboard.setText(upiId);
    } catch {
      if (mounted.current) showSnackBar({ message: 'Could not copy the UPI ID', backgroundColor: RED });
      return;
    }
    if (mounted.current) showSnackBar({ message: 'UPI ID copied', durationMs: 1000 });
  };

  // The dialog is not dismissible by its barrier because the page underneath stays blocked after a
  // success, and "Done" is the step that carries the member on.
  const showSuccessDialog = () => {
    void showDialog({
      barrierDismissible: false,
      builder: () => <SuccessDialog amount={amount} onSuccess={onSuccess} />,
      dialogProps: { 'aria-labelledby': SUCCESS_TITLE_ID, fullWidth: true, maxWidth: 'xs' },
    });
  };

  // Sends the amount and the screenshot, and on success hands over to the dialog. The order
  // matters: the ref is checked first, then the picture, and the ref is taken only once there is
  // something to send, so a refusal for a missing picture does not block the next press.
  const submitRequest = async () => {
    if (submittingRef.current) return;
    if (selectedImage === null) {
      showSnackBar({ message: 'Please upload your payment screenshot', backgroundColor: RED });
      return;
    }
    // The ref stops a second call at once, while the state beside it only takes effect with the
    // next render, where it disables the button and shows the progress text.
    submittingRef.current = true;
    setIsSubmitting(true);
    try {
      // Sent in whole paise, as the backend keeps it.
      const rupees = fromPaise(toPaise(amount));
      // The picture and the key both come from the selectedImage of the render in which the button
      // was pressed. A screenshot changed while the request runs does not alter what is being
      // sent.
      await WalletApiService.submitDepositRequest(
        selectedImage,
        rupees,
        intent.for({ amount: rupees, screenshot: selectedImage }),
      );
      // Reached only when the request did not throw. After a failure the key object is not told of
      // a success, and the next attempt asks the same object again.
      intent.succeeded();
    } catch (e) {
      // Released before the mounted check and only on failure, so that the member can press again
      // with the same picture still selected.
      submittingRef.current = false;
      if (!mounted.current) return;
      setIsSubmitting(false);
      showSnackBar({ message: stripExceptionPrefix(e), backgroundColor: RED });
      return;
    }
    // The request has gone through even if the page has closed meanwhile; in that case no dialog
    // opens and onSuccess is not called.
    if (!mounted.current) return;
    // Stays blocked: the request is in, and only the success dialog's "Done" leads on.
    setIsSubmitting(false);
    // From here submittingRef stays true although the button looks enabled again, so a press
    // behind the dialog would return at the first line of submitRequest.
    showSuccessDialog();
  };

  // While the settings load, the upload area is not rendered, so no picture can be chosen and the
  // button, though visible, stays disabled. A missing QR code or UPI ID does not block sending.
  const canSubmit = selectedImage !== null && !isSubmitting;

  return (
    <PageColumn background="#F8FAFC">
      <AppBar position="static" sx={{ bgcolor: BLUE, color: '#FFFFFF', boxShadow: 'none' }}>
        <Toolbar>
          <StackBackButton />
          <Typography
            component="h1"
            sx={{ color: 'inherit', fontSize: 20, fontWeight: 600, ml: isFirst ? 0 : 1 }}
          >
            Add Money via QR
          </Typography>
        </Toolbar>
      </AppBar>

      {isLoadingSettings ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading payment details" />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2.5 }}>
          <Box
            component="section"
            aria-label="Amount to Pay"
            sx={{
              background: `linear-gradient(90deg, ${BLUE}, ${LIGHT_BLUE})`,
              borderRadius: '16px',
              color: '#FFFFFF',
              p: 2.5,
            }}
          >
            <Typography sx={{ fontSize: 14, color: 'rgba(255, 255, 255, 0.7)' }}>Amount to Pay</Typography>
            <Typography
              sx={{ color: 'inherit', fontSize: 32, fontWeight: 700 }}
            >{`₹${wholeRupees(amount)}`}</Typography>
          </Box>

          <StepCard step="1" title="Scan QR & Pay">
            <Box
              sx={{
                bgcolor: '#FFFFFF',
                border: '1px solid #E5E7EB',
                borderRadius: '12px',
                p: 2,
                textAlign: 'center',
              }}
            >
              <QrImage address={qrCodeUrl} />
            </Box>
            {upiId !== '' && (
              <Stack
                direction="row"
                spacing={1.5}
                sx={{
                  alignItems: 'center',
                  bgcolor: '#F1F5F9',
                  borderRadius: '12px',
                  px: 1.5,
                  py: 1,
                  mt: 1.5,
                }}
              >
                <AccountBalanceWalletIcon sx={{ color: BLUE }} />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontSize: 11, color: '#64748B' }}>UPI ID</Typography>
                  <Typography sx={{ fontSize: 15, fontWeight: 700, color: SLATE, wordBreak: 'break-all' }}>
                    {upiId}
                  </Typography>
                </Box>
                <IconButton aria-label="Copy UPI ID" onClick={() => void copyUpiId()}>
                  <ContentCopyIcon sx={{ color: BLUE, fontSize: 20 }} />
                </IconButton>
              </Stack>
            )}
          </StepCard>

          <StepCard step="2" title="Upload Payment Screenshot">
            <Typography sx={{ fontSize: 13, color: '#64748B', mb: 1.5 }}>
              After completing the payment, upload the screenshot as proof.
            </Typography>
            <UploadArea
              imageBytes={imageBytes}
              onPick={() => void pickScreenshot()}
              onClear={clearScreenshot}
            />
          </StepCard>

          <Stack
            direction="row"
            spacing={1}
            sx={{
              bgcolor: '#FFF3E0',
              border: '1px solid #FFCC80',
              borderRadius: '12px',
              p: 1.5,
              mt: 2,
              alignItems: 'flex-start',
            }}
          >
            <InfoOutlinedIcon sx={{ color: ORANGE, fontSize: 20 }} />
            <Typography sx={{ fontSize: 12, color: '#E65100' }}>
              Your wallet will be credited only after admin verifies your payment screenshot. This usually
              takes a few minutes during business hours.
            </Typography>
          </Stack>
          <Box sx={{ height: 100 }} />
        </Box>
      )}

      <Box sx={{ flexShrink: 0, bgcolor: '#FFFFFF', p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <Button
          variant="contained"
          fullWidth
          disabled={!canSubmit}
          onClick={() => void submitRequest()}
          sx={{ height: 52, bgcolor: BLUE, borderRadius: '12px' }}
        >
          {isSubmitting ? (
            <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
              <CircularProgress size={18} thickness={5} sx={{ color: '#FFFFFF' }} />
              <span>Submitting...</span>
            </Stack>
          ) : (
            'Submit Payment Request'
          )}
        </Button>
      </Box>
    </PageColumn>
  );
}

/** A setting's value as text; a value of another kind fails the settings load. */
function settingText(value: unknown): string {
  // A setting that exists without a value reads like one that is absent. Both give the empty text
  // that the page treats as not configured.
  if (value === undefined || value === null) return '';
  // Thrown inside the loop of loadPaymentSettings, whose catch ends the loading state. A number
  // under payment_upi_id, for instance, also discards a QR address read before it.
  if (typeof value !== 'string') throw new TypeError('A setting value is not text');
  return value;
}

/**
 * The step is text and is printed as given in the round badge; the cards are not numbered
 * automatically.
 */
type StepCardProps = { step: string; title: string; children: ReactNode };

/**
 * The title serves twice, as the visible heading and as the accessible name of the section.
 */
function StepCard({ step, title, children }: StepCardProps) {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '16px',
        boxShadow: '0px 2px 8px rgba(15, 23, 42, 0.05)',
        p: 2,
        mt: 2,
      }}
    >
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', mb: 1.5 }}>
        <Box
          sx={{
            width: 28,
            height: 28,
            borderRadius: '50%',
            bgcolor: BLUE,
            color: '#FFFFFF',
            fontWeight: 700,
            fontSize: 14,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          {step}
        </Box>
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: SLATE }}>
          {title}
        </Typography>
      </Stack>
      {children}
    </Box>
  );
}

/**
 * The payment QR code over its caption; the placeholder alone when there is no address. A picture that cannot
 * be loaded (or whose address leaves the image host) gives way to the placeholder, and the caption stays.
 */
function QrImage({ address }: { address: string }) {
  // Keeps the address that failed and not a mere flag. When another address arrives the comparison
  // no longer matches, and the new picture gets its own attempt without any reset. The hook stands
  // before the early return because hooks must run in the same order on each render.
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  if (address === '') return <QrPlaceholder />;
  // Completed against the image host like every other picture the backend names.
  const src = resolveImageUrl(address);
  // A null src is an address that resolveImageUrl did not accept; it takes the same path as a
  // picture that failed to load.
  return (
    <>
      {src === null || failedAddress === src ? (
        <QrPlaceholder />
      ) : (
        <Box
          component="img"
          src={src}
          alt="Payment QR code"
          onError={() => setFailedAddress(src)}
          sx={{
            height: 220,
            maxWidth: '100%',
            objectFit: 'contain',
            borderRadius: '8px',
            display: 'block',
            mx: 'auto',
          }}
        />
      )}
      <Typography sx={{ fontSize: 13, color: '#757575', mt: 1 }}>Scan with any UPI app</Typography>
    </>
  );
}

/**
 * Stands in for the code in three cases: no address is configured (also after a failed settings
 * load), the address was not accepted, or the picture did not load.
 */
function QrPlaceholder() {
  return (
    <Box
      sx={{
        height: 180,
        bgcolor: '#FAFAFA',
        border: '1px solid #EEEEEE',
        borderRadius: '8px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 2,
      }}
    >
      <QrCode2Icon sx={{ fontSize: 64, color: '#E0E0E0' }} />
      <Typography sx={{ color: '#9E9E9E', mt: 1 }}>QR code will appear here</Typography>
      <Typography sx={{ fontSize: 12, color: '#BDBDBD', textAlign: 'center', mt: 0.5 }}>
        Admin is setting up payment. Please try again shortly.
      </Typography>
    </Box>
  );
}

/**
 * Null bytes mean that nothing is selected, and they alone decide which of the two layouts
 * appears.
 */
type UploadAreaProps = { imageBytes: Uint8Array | null; onPick: () => void; onClear: () => void };

/**
 * The empty area and the preview both call onPick, so tapping a chosen screenshot lets the member
 * replace it without removing it first.
 */
function UploadArea({ imageBytes, onPick, onClear }: UploadAreaProps) {
  // Called before the branch on null bytes so that the hook runs in both layouts; with null bytes
  // it yields undefined.
  const preview = usePreviewUrl(imageBytes);
  if (imageBytes === null) {
    return (
      <ButtonBase
        onClick={onPick}
        sx={{
          width: '100%',
          height: 140,
          bgcolor: '#FAFAFA',
          border: '1px solid #E0E0E0',
          borderRadius: '12px',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <CloudUploadOutlinedIcon sx={{ fontSize: 40, color: '#BDBDBD' }} />
        <Typography sx={{ fontSize: 14, fontWeight: 500, color: '#475569', mt: 1 }}>
          Tap to upload screenshot
        </Typography>
        <Typography sx={{ fontSize: 12, color: '#94A3B8' }}>JPG or PNG, max 5MB</Typography>
      </ButtonBase>
    );
  }
  // The remove button is a sibling laid over the preview and not a child of its button, so
  // removing does not also open the picker. The "Selected" badge ignores pointer events, and a tap
  // on it reaches the preview underneath.
  return (
    <Box
      sx={{ position: 'relative', border: `2px solid ${EMERALD}`, borderRadius: '12px', overflow: 'hidden' }}
    >
      <ButtonBase onClick={onPick} aria-label="Change screenshot" sx={{ display: 'block', width: '100%' }}>
        <Box
          component="img"
          src={preview}
          alt="Payment screenshot"
          sx={{ display: 'block', width: '100%', objectFit: 'cover', borderRadius: '10px' }}
        />
      </ButtonBase>
      <IconButton
        aria-label="Remove screenshot"
        onClick={onClear}
        size="small"
        sx={{
          position: 'absolute',
          top: 8,
          right: 8,
          bgcolor: RED,
          color: '#FFFFFF',
          '&:hover': { bgcolor: '#D32F2F' },
        }}
      >
        <CloseIcon sx={{ fontSize: 18 }} />
      </IconButton>
      <Stack
        direction="row"
        spacing={0.5}
        sx={{
          position: 'absolute',
          bottom: 8,
          right: 8,
          bgcolor: EMERALD,
          color: '#FFFFFF',
          borderRadius: '12px',
          px: 1,
          py: 0.25,
          alignItems: 'center',
          pointerEvents: 'none',
        }}
      >
        <CheckIcon sx={{ fontSize: 14 }} />
        <Typography sx={{ color: 'inherit', fontSize: 12, fontWeight: 600 }}>Selected</Typography>
      </Stack>
    </Box>
  );
}

/** An address for showing the picked bytes, released when they change or the page closes. */
function usePreviewUrl(bytes: Uint8Array | null): string | undefined {
  // Filled by the effect, so the first render with new bytes still lacks their address and the
  // picture appears with the render that follows.
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    // A runtime without createObjectURL gets no preview address, but choosing and sending a
    // picture work the same.
    if (bytes === null || typeof URL.createObjectURL !== 'function') {
      // Drops the address of the previous picture, which the cleanup has already revoked.
      setUrl(undefined);
      return;
    }
    // The bytes are copied into a fresh array before they go into the Blob, so the Blob does not
    // depend on the buffer of the picked file.
    const made = URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
    setUrl(made);
    // An object URL keeps its Blob in memory until it is revoked. The cleanup closes over its own
    // address, so a change of picture releases the old one and not the new one.
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url;
}

/**
 * Both values are passed on unchanged from the payment page, so the text names the same amount as
 * the header.
 */
type SuccessDialogProps = { amount: number; onSuccess: () => void };

/**
 * Rendered inside the dialog route, and takes its own navigator from there to leave both the
 * dialog and the payment page in one step.
 */
function SuccessDialog({ amount, onSuccess }: SuccessDialogProps) {
  const navigator = useNavigator();
  // "Done" leaves once: a second tap must not run the callback or reset the stack again.
  const doneRef = useRef(false);
  // Takes the guard before anything else, then tells the caller, then navigates.
  const done = () => {
    if (doneRef.current) return;
    doneRef.current = true;
    // Runs before the navigation, while the routes below still exist.
    onSuccess();
    // The predicate returns false for whatever route it is given, so it names no route to stop at,
    // and the main navigation opens at index 0 in place of the old stack.
    void navigator.pushAndRemoveUntil(
      pageRoute(() => <MainNavigation initialIndex={0} />),
      () => false,
    );
  };
  return (
    <DialogContent sx={{ p: 3, textAlign: 'center' }}>
      <Box
        sx={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          bgcolor: EMERALD,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          mx: 'auto',
        }}
      >
        <CheckIcon sx={{ color: '#FFFFFF', fontSize: 40 }} />
      </Box>
      <Typography id={SUCCESS_TITLE_ID} component="h2" sx={{ fontSize: 20, fontWeight: 700, mt: 2 }}>
        Request Submitted!
      </Typography>
      <Typography sx={{ fontSize: 14, color: '#757575', mt: 1 }}>
        {`Your deposit request of ₹${wholeRupees(amount)} has been submitted. Your wallet will be credited once admin approves it.`}
      </Typography>
      <Stack
        direction="row"
        spacing={1}
        sx={{
          bgcolor: '#FFF3E0',
          borderRadius: '10px',
          p: 1.5,
          mt: 2,
          alignItems: 'center',
          textAlign: 'left',
        }}
      >
        <InfoOutlinedIcon sx={{ color: ORANGE, fontSize: 18 }} />
        <Typography sx={{ fontSize: 12, color: '#E65100' }}>
          Approval usually takes a few minutes during business hours.
        </Typography>
      </Stack>
      <Button
        variant="contained"
        fullWidth
        onClick={done}
        sx={{ mt: 3, bgcolor: EMERALD, '&:hover': { bgcolor: '#059669' } }}
      >
        Done
      </Button>
    </DialogContent>
  );
}
