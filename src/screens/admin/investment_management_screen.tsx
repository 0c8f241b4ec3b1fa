/*
 * Loads the investments on mounting and shows a spinner, an empty state or a windowed list of
 * cards, with a dialog for the details of one. The items stay untyped maps; small reader functions
 * turn their fields into text with a fallback, and card and dialog share them, so both show the
 * same values. A load's result counts only while it is the newest. A failure goes to a snack bar
 * and leaves the list as it was.
 */
import { memo, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { LightButton } from '../../widgets/light_button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import InventoryIcon from '@mui/icons-material/Inventory2Outlined';
import { jsonTextForm } from '../../models/json_util';
import { showDialog, useNavigator, useRoute } from '../../navigation/navigator';
import { showSnackBar } from '../../navigation/snack_bar';
import { AdminApiService } from '../../services/api/admin_api_service';
import { expectMap } from '../../services/api/app_exception';
import { useNewestLoad } from '../../widgets/use_newest_load';
import {
  ADMIN_BACKGROUND,
  AdminAppBar,
  AdminCard,
  AdminIconTile,
  AdminPageLoading,
  InfoItem,
  rupeeFigure,
} from './admin_widgets';
import { WindowedList } from '../../widgets/windowed_list';
import { PlainIcon } from '../../widgets/plain_icon';
import { VisibilityOutlinedDrawing } from '../../widgets/plain_icon_console';
import { Inventory2OutlinedDrawing } from '../../widgets/plain_icon_lists';
import parts from './admin_card_parts.module.css';
import styles from './investment_card.module.css';

/**
 * Field values stay unknown until read, as the screen checks no more of an item than that it is a
 * map.
 */
type InvestmentMap = Record<string, unknown>;

/**
 * Six-digit hex is required: the card appends 1A as an alpha byte, 26 of 255 or about 10%, to tint
 * the chip's background, so '#10B981' becomes '#10B9811A'. A colour name would not survive that.
 */
const STATUS_COLOURS: Record<string, string> = {
  active: '#10B981',
  completed: '#3B82F6',
  pending: '#F59E0B',
};
/**
 * Also the base of that tint, so it needs the same six-digit form.
 */
const OTHER_STATUS = '#6B7280';

/** A value as the reply carries it, in its text form; the fallback when it is missing. */
function shown(value: unknown, fallback: string): string {
  // Only undefined and null count as missing: an empty string stays empty, and 0 or false goes on
  // to jsonTextForm.
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : jsonTextForm(value);
}

const productNameOf = (i: InvestmentMap) => shown(i.productName, 'N/A');
/**
 * A missing amount takes the '0' and reads ₹0, so the card does not tell it from a real zero.
 */
const amountOf = (i: InvestmentMap) => rupeeFigure(i.amount, '0');
const estimatedReturnOf = (i: InvestmentMap) => rupeeFigure(i.estimatedReturn, '0');
const statusOf = (i: InvestmentMap) => shown(i.status, 'N/A');

/**
 * The typeof test keeps a number or object from being used as a key: 'pending' gives '#F59E0B',
 * while 'cancelled', 7 and a missing status give '#6B7280'.
 */
function statusColour(i: InvestmentMap): string {
  // compared exactly: "Active" is not "active"
  return typeof i.status === 'string' ? (STATUS_COLOURS[i.status] ?? OTHER_STATUS) : OTHER_STATUS;
}

/** Every investment on the platform, read-only, one card each. */
export function InvestmentManagementScreen(): ReactNode {
  const beginLoad = useNewestLoad();
  const [investments, setInvestments] = useState<InvestmentMap[]>([]);
  const [isLoading, setIsLoading] = useState(true);

  // beginLoad is the only dependency, so the load runs on mounting and again only if that function
  // changes.
  useEffect(() => {
    const loadInvestments = async () => {
      // Called before the await, so that loads are ranked by when they start and not by when they
      // are answered.
      const isNewest = beginLoad();
      try {
        const list = await AdminApiService.getAllInvestments();
        // Every item is checked before any state changes: one that is not a map throws, and the
        // whole reply goes to the catch instead of showing a partial list. The copies are shallow.
        const copy = list.map((item) => ({ ...expectMap(item) }));
        if (!isNewest()) return;
        setInvestments(copy);
        setIsLoading(false);
      } catch (e) {
        // A superseded load stays silent even when it fails, so it neither ends the newer load's
        // spinner nor shows a message over it.
        if (!isNewest()) return;
        // Loading ends while the list is still empty, so a failed first load shows the empty state
        // and the message together.
        setIsLoading(false);
        showSnackBar({ message: `Failed to load investments: ${String(e)}` });
      }
    };
    void loadInvestments();
  }, [beginLoad]);

  const viewInvestmentDetails = (investment: InvestmentMap) => {
    void showDialog({ builder: () => <InvestmentDetailsDialog investment={investment} /> });
  };

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: ADMIN_BACKGROUND }}>
      <AdminAppBar title="Investment Management" />
      {isLoading ? (
        <AdminPageLoading label="Loading investments" />
      ) : investments.length === 0 ? (
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            px: 4,
          }}
        >
          <InventoryIcon sx={{ fontSize: 80, color: '#94A3B8' }} />
          <Typography sx={{ mt: 2, fontSize: 20, fontWeight: 600, color: '#64748B' }}>
            No Investments Yet
          </Typography>
          <Typography sx={{ mt: 1, fontSize: 14, color: '#94A3B8', textAlign: 'center' }}>
            Investments will appear here once users start investing
          </Typography>
        </Box>
      ) : (
        <Box sx={{ p: 2 }}>
          <WindowedList
            items={investments}
            // the reply's order is the only identity the screen relies on
            itemKey={(_, index) => index}
            estimateSize={260}
            gap={16}
            renderItem={(investment) => (
              <InvestmentCard
                investment={investment}
                onViewDetails={() => viewInvestmentDetails(investment)}
              />
            )}
          />
        </Box>
      )}
    </Box>
  );
}

type InvestmentCardProps = { investment: InvestmentMap; onViewDetails: () => void };

// A long list mounts these by the screenful while it scrolls: plain elements with static classes around the
// button, drawn again only when their investment or handler changes.
const InvestmentCard = memo(function InvestmentCard({ investment, onViewDetails }: InvestmentCardProps) {
  const colour = statusColour(investment);
  const name = productNameOf(investment);
  // Read once and shown twice, under the name and among the figures.
  const amount = amountOf(investment);
  return (
    <AdminCard label={name}>
      <div className={styles.head}>
        <AdminIconTile size={50}>
          <PlainIcon icon={Inventory2OutlinedDrawing} className={parts.tileIcon} />
        </AdminIconTile>
        <div className={parts.nameBox}>
          <p className={`${styles.text} ${styles.name}`}>{name}</p>
          <p className={`${styles.text} ${styles.amount}`}>{`Amount: ${amount}`}</p>
        </div>
        <div
          data-testid="investment-status"
          data-colour={colour}
          className={styles.status}
          style={{ backgroundColor: `${colour}1A`, color: colour }}
        >
          {statusOf(investment)}
        </div>
      </div>
      <div className={styles.figures}>
        <div className={styles.figure}>
          <InfoItem label="Investment Amount" value={amount} />
        </div>
        <div className={styles.figure}>
          <InfoItem label="Estimated Return" value={estimatedReturnOf(investment)} />
        </div>
      </div>
      <LightButton
        variant="outlined"
        startIcon={<PlainIcon icon={VisibilityOutlinedDrawing} />}
        onClick={onViewDetails}
        className={styles.viewDetails}
      >
        View Details
      </LightButton>
    </AdminCard>
  );
});

/**
 * Applies the same fallbacks as the card: an investment of only { amount: 7500 } gives "Product:
 * N/A", "Amount: ₹7500", "Estimated Return: ₹0" and "Status: N/A".
 */
function InvestmentDetailsDialog({ investment }: { investment: InvestmentMap }) {
  const navigator = useNavigator();
  const { isCurrent } = useRoute();
  return (
    <>
      <DialogTitle>Investment Details</DialogTitle>
      <DialogContent>
        <Stack spacing={1}>
          <Typography>{`Product: ${productNameOf(investment)}`}</Typography>
          <Typography>{`Amount: ${amountOf(investment)}`}</Typography>
          <Typography>{`Estimated Return: ${estimatedReturnOf(investment)}`}</Typography>
          <Typography>{`Status: ${statusOf(investment)}`}</Typography>
        </Stack>
      </DialogContent>
      <DialogActions>
        {/* a second tap while the dialog fades out must not close the screen below */}
        <Button onClick={() => isCurrent && navigator.pop()}>Close</Button>
      </DialogActions>
    </>
  );
}
