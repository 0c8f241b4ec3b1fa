/*
 * Shows one user's record in a dialog and lets an admin change the account status. The record is
 * copied into state on opening, and everything on screen is drawn from that copy. A status chip
 * leads to a confirmation, then to the request, and only a successful answer writes the new status
 * into the copy. Closing with the dialog's own controls pops the copy, which is how the caller
 * learns of the change.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PersonIcon from '@mui/icons-material/Person';
import { jsonTextForm } from '../../models/json_util';
import { useNavigator, useRoute, type RouteDialogProps } from '../../navigation/navigator';
import { showSnackBar } from '../../navigation/snack_bar';
import { AdminApiService } from '../../services/api/admin_api_service';
import { useMountedRef } from '../../widgets/use_mounted';
import { ADMIN_BLUE, ADMIN_GREEN, ADMIN_RED, confirmYesNo, rupeeFigure } from './admin_widgets';

/**
 * The values are unknown because the record comes as loose JSON, so each field is checked or
 * turned into text where it is read.
 */
export type AdminUser = Record<string, unknown>;

/**
 * Each word is both the chip's label and the exact value sent to the backend, so rewording a label
 * would change the request.
 */
const STATUS_CHOICES = ['active', 'suspended', 'inactive'] as const;

/** The frame the details dialog is shown in: 90 % of the screen's width, at most 80 % of its height. */
export const USER_DETAILS_DIALOG_PROPS: RouteDialogProps = {
  'aria-labelledby': 'user-details-title',
  slotProps: {
    paper: {
      sx: {
        width: '90%',
        maxWidth: 'none',
        maxHeight: '80%',
        m: 0,
        borderRadius: '16px',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      },
    },
  },
};

/**
 * Only null and undefined take the fallback. Any string is returned as it is, and other values,
 * such as a phone number stored as a number, go through jsonTextForm.
 */
function textOr(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : jsonTextForm(value);
}

/** The id that a change is sent for; a record without a text id cannot be changed. */
export function userIdOf(user: AdminUser): string {
  // A numeric id such as 7 is refused, not converted. In updateStatus the error is thrown inside
  // the try block, so the admin sees the ordinary failure message and no request is sent.
  if (typeof user.id !== 'string') throw new Error('This user record has no id');
  return user.id;
}

type UserDetailsModalProps = { user: AdminUser };

/**
 * One user's record and the account status choice. Pops its own copy of the record (with any status change
 * made here) when closed with its close controls; closed any other way it answers nothing.
 */
export function UserDetailsModal(props: UserDetailsModalProps): ReactNode {
  const navigator = useNavigator();
  const { isCurrent } = useRoute();
  const mounted = useMountedRef();
  // A shallow copy made once, on the first render. Later status changes replace this copy and
  // leave the caller's record alone; a new user prop during the dialog's life is not picked up.
  const [user, setUser] = useState<AdminUser>(() => ({ ...props.user }));
  const [isUpdating, setIsUpdating] = useState(false);

  const name = textOr(user.name, 'N/A');
  const email = textOr(user.email, 'N/A');
  const status = textOr(user.status, 'N/A');
  const upiId = textOr(user.upiId, '');
  // Compares the raw value, so a missing or unknown status is red like a suspended one. The badge
  // background adds 1A to this colour as an alpha byte (26 of 255, about 10 %), which needs the
  // colour in six-digit hex form.
  const statusColour = user.status === 'active' ? ADMIN_GREEN : ADMIN_RED;

  // Serves both the header icon and the bottom button, and hands back the record as it stands at
  // that moment.
  const close = () => {
    // a second tap while the dialog fades out must not close the list below
    if (isCurrent) navigator.pop(user);
  };

  // Sends the change first and updates the shown status only after the backend has accepted it, so
  // a failure has nothing to undo and the old chip simply stays selected.
  const updateStatus = async (next: string) => {
    setIsUpdating(true);
    try {
      await AdminApiService.updateUserStatus(userIdOf(user), next);
    } catch {
      // The dialog may have been closed while the request ran. In that case neither state nor a
      // message follows, here or on the success path below.
      if (!mounted.current) return;
      setIsUpdating(false);
      showSnackBar({ message: 'Failed to update status', backgroundColor: ADMIN_RED });
      return;
    }
    if (!mounted.current) return;
    // Builds on the state current at this moment, not on the user captured before the await, and
    // makes a new object so that React renders the change.
    setUser((u) => ({ ...u, status: next }));
    setIsUpdating(false);
    showSnackBar({ message: `User status updated to ${next}`, backgroundColor: ADMIN_GREEN });
  };

  // Asks first and starts the update only on a yes. The call does not wait for the answer, so the
  // chip's click handler returns at once.
  const showConfirmDialog = (next: string) => {
    void confirmYesNo({
      title: 'Confirm Status Change',
      content: `Are you sure you want to change ${textOr(user.name, 'this user')}'s status to ${next}?`,
      cancelLabel: 'Cancel',
      confirmLabel: 'Confirm',
      confirmColor: ADMIN_BLUE,
    }).then((yes) => {
      // The details dialog can disappear while the question is open; the mounted check then keeps
      // the request from being sent.
      if (yes && mounted.current) void updateStatus(next);
    });
  };

  // The header and the bottom button keep their place while the middle box scrolls; its minHeight
  // of 0 lets it shrink below its content within the frame's height limit. The KYC row reads
  // Verified only for the boolean true, so the text "true" gives Not Verified.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}>
      <Stack direction="row" spacing={1.5} sx={{ bgcolor: ADMIN_BLUE, p: 2, alignItems: 'center' }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: '10px',
            bgcolor: 'rgba(255, 255, 255, 0.2)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PersonIcon sx={{ color: '#FFFFFF' }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h2"
            id="user-details-title"
            sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 18, wordBreak: 'break-word' }}
          >
            {name}
          </Typography>
          <Typography sx={{ color: 'rgba(255, 255, 255, 0.8)', fontSize: 13, wordBreak: 'break-all' }}>
            {email}
          </Typography>
        </Box>
        <IconButton aria-label="Close details" onClick={close} sx={{ color: '#FFFFFF' }}>
          <CloseIcon />
        </IconButton>
      </Stack>

      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        <Section title="Personal Information">
          <InfoRow label="Name" value={name} />
          <InfoRow label="Email" value={email} />
          <InfoRow label="Phone" value={textOr(user.phone, 'N/A')} />
        </Section>
        <Section title="Financial Information">
          <InfoRow label="Wallet Balance" value={rupeeFigure(user.walletBalance, '0')} />
          <InfoRow label="KYC Status" value={user.kyc_verified === true ? 'Verified' : 'Not Verified'} />
          {upiId !== '' && <InfoRow label="UPI ID" value={upiId} />}
        </Section>
        <Section title="Account Status">
          <Box sx={{ p: 1.5, borderRadius: '8px', bgcolor: '#F8FAFC' }}>
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              <Typography sx={{ fontSize: 14, color: '#64748B' }}>Current Status: </Typography>
              <Box
                data-testid="user-status"
                data-colour={statusColour}
                sx={{
                  px: 1,
                  py: 0.25,
                  borderRadius: '6px',
                  bgcolor: `${statusColour}1A`,
                  color: statusColour,
                  fontSize: 13,
                  fontWeight: 600,
                }}
              >
                {status}
              </Box>
            </Stack>
            <Typography sx={{ mt: 1.5, mb: 1, fontSize: 14, fontWeight: 600 }}>Change Status:</Typography>
            <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
              {STATUS_CHOICES.map((word) => {
                // Compared with the raw status, so for a word outside the choices no chip is
                // selected and all three can be picked.
                const selected = user.status === word;
                return (
                  <Chip
                    key={word}
                    label={word}
                    aria-pressed={selected}
                    disabled={isUpdating}
                    onClick={() => {
                      // The selected chip stays clickable but does nothing, which avoids a request
                      // that would set the status it already has. During an update all chips are
                      // disabled, so changes cannot overlap.
                      if (!selected) showConfirmDialog(word);
                    }}
                    sx={{
                      bgcolor: selected ? ADMIN_BLUE : '#F1F5F9',
                      color: selected ? '#FFFFFF' : '#64748B',
                      fontWeight: 600,
                      '&:hover': { bgcolor: selected ? ADMIN_BLUE : '#E2E8F0' },
                    }}
                  />
                );
              })}
            </Stack>
          </Box>
        </Section>
        <Stack
          direction="row"
          spacing={1}
          sx={{ p: 1.5, borderRadius: '8px', bgcolor: '#E3F2FD', alignItems: 'flex-start' }}
        >
          <InfoOutlinedIcon sx={{ color: '#1976D2', fontSize: 20 }} />
          <Typography sx={{ fontSize: 13, color: '#0D47A1' }}>
            Note: Personal information cannot be edited by admin. Users must update their own details.
          </Typography>
        </Stack>
      </Box>

      <Box sx={{ p: 2, borderTop: '1px solid #E2E8F0' }}>
        <Button fullWidth variant="outlined" onClick={close}>
          Close
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The title is used twice: as the visible heading and as the accessible name of the section
 * element.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ mb: 2 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 15, mb: 1 }}>{title}</Typography>
      <Box sx={{ bgcolor: '#FFFFFF', border: '1px solid #E2E8F0', borderRadius: '8px', p: 1.5 }}>
        <Stack spacing={1}>{children}</Stack>
      </Box>
    </Box>
  );
}

/**
 * The fixed label width lines the values up in one column across rows, while long values wrap
 * inside the remaining space. Label and value must stay direct neighbours, because the tests find
 * a value as the label's next sibling.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Stack direction="row">
      <Typography sx={{ width: 120, flexShrink: 0, fontSize: 14, color: '#64748B' }}>{label}</Typography>
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 600, wordBreak: 'break-word' }}>
        {value}
      </Typography>
    </Stack>
  );
}
