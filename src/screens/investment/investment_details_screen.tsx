/*
 * Shows one investment without offering any action on it: pictures, a summary, a three-step
 * lifecycle and a closing card. Everything comes from the investment passed in, and its status
 * decides the chip colour, the sold rows, the wording of steps two and three and which closing
 * card appears, if any. The formatted dates and the sold flag are worked out once at the top and
 * shared by the summary and the lifecycle, so the two cannot disagree. The only state belongs to
 * the pictures: the current page, and the loading state of each image.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ImageNotSupportedIcon from '@mui/icons-material/ImageNotSupported';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import PendingIcon from '@mui/icons-material/Pending';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { useState, type ReactNode } from 'react';
import type { Investment } from '../../models/investment';
import { wholeRupees } from '../../models/money';
import { dayMonthYear } from './investment_dates';
import { InvestmentPage } from './investment_page';
import { useSwipePager } from '../../widgets/swipe_pager';

/**
 * Has to stay a six-digit hex colour, as does ORANGE, because LifecycleStep appends two alpha
 * digits to the colour it is given.
 */
const GREEN = '#4CAF50';
const ORANGE = '#FF9800';

type InvestmentDetailsScreenProps = { investment: Investment };

/**
 * Statuses are compared exactly, including case. One that is not active, sold_out or completed,
 * such as 'Active', gets the blue chip, the pending steps and no closing card.
 */
export function InvestmentDetailsScreen({ investment }: InvestmentDetailsScreenProps) {
  const status = investment.status;
  // Both statuses count as sold, which adds the profit rows to the summary and turns steps two and
  // three into their finished form. Only completed adds the closing card as well.
  const sold = status === 'sold_out' || status === 'completed';
  // Shown with two decimals, unlike the other amounts: 1234.5 becomes ₹1234.50. A profit of 0
  // prints no amount; the summary row reads 'Calculating...' instead.
  const profit = investment.profitAmount;
  // Blue is the fallback, so it covers completed and any unknown status alike.
  const chipColor = status === 'active' ? GREEN : status === 'sold_out' ? ORANGE : '#2196F3';
  // The flag chooses which fields of the date are read. With it set, 4 March 19:30 UTC gives
  // 4/3/2026 in any time zone of the device.
  const createdOn = dayMonthYear(investment.createdAt, investment.createdAtIsUtc);
  // Without a settlement date this is null, and the summary row and the date lines of the sold
  // steps are left out. An unreadable creation date is still shown, as a dash.
  const settledOn = investment.settlementDate
    ? dayMonthYear(investment.settlementDate, investment.settlementDateIsUtc)
    : null;

  // In the first card the product name gives way to the chip: it is cut off after two lines, while
  // the chip keeps its width.
  return (
    <InvestmentPage background="#F8FAFC" barTextColor="#0F172A" title="Investment Details">
      {/* focusable, so that a keyboard can scroll a page that holds no control */}
      <Stack
        tabIndex={0}
        spacing={2}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, '& > *': { flexShrink: 0 } }}
      >
        <Card sx={{ p: 2, borderRadius: '16px' }}>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start', mb: 2 }}>
            <Typography
              component="h2"
              sx={{
                flex: 1,
                minWidth: 0,
                fontSize: 20,
                fontWeight: 700,
                color: '#0F172A',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {investment.productName}
            </Typography>
            <Box
              data-testid="status-chip"
              sx={{
                bgcolor: chipColor,
                color: '#FFFFFF',
                borderRadius: '12px',
                px: 1.5,
                py: 0.5,
                fontSize: 12,
                fontWeight: 600,
                flexShrink: 0,
              }}
            >
              {status}
            </Box>
          </Stack>
          {investment.images.length > 0 ? (
            <Pictures images={investment.images} />
          ) : (
            <Box
              data-testid="no-pictures"
              sx={{
                height: 120,
                bgcolor: '#F5F5F5',
                borderRadius: '12px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Inventory2OutlinedIcon sx={{ color: '#BDBDBD', fontSize: 48 }} />
            </Box>
          )}
        </Card>

        <Card sx={{ p: 2, borderRadius: '16px' }}>
          <CardHeading>Investment Summary</CardHeading>
          <DetailRow label="Invested Amount" value={`₹${wholeRupees(investment.amount)}`} />
          <DetailRow label="Units Purchased" value={`${investment.quantity} units`} />
          <DetailRow
            label="Price per Unit (Locked)"
            value={`₹${wholeRupees(investment.purchasePricePerUnit)}`}
          />
          <DetailRow label="Expected ROI (Not Guaranteed)" value={investment.profitRange} />
          {sold && (
            <>
              <Divider sx={{ my: 1 }} />
              <DetailRow
                label="Actual Profit"
                value={profit > 0 ? `₹${profit.toFixed(2)}` : 'Calculating...'}
              />
              {settledOn !== null && <DetailRow label="Settlement Date" value={settledOn} />}
            </>
          )}
          <DetailRow label="Transaction ID" value={investment.transactionId} />
          <DetailRow label="Investment Date" value={createdOn} />
        </Card>

        <Card sx={{ p: 2, borderRadius: '16px' }}>
          <CardHeading>Investment Lifecycle</CardHeading>
          <Box role="list" aria-label="Investment lifecycle">
            <LifecycleStep
              title="1. Investment Received"
              subtitle="Your investment has been recorded"
              date={createdOn}
              icon={<CheckCircleIcon />}
              color={GREEN}
            />
            <LifecycleConnector reached />
            {sold ? (
              <>
                <LifecycleStep
                  title="2. Product Sold"
                  subtitle="Product has been sold successfully"
                  date={settledOn}
                  icon={<CheckCircleIcon />}
                  color={GREEN}
                />
                <LifecycleConnector reached />
                <LifecycleStep
                  title="3. Profit Distributed"
                  subtitle={
                    profit > 0
                      ? `Profit ₹${profit.toFixed(2)} added to your wallet`
                      : 'Profit has been distributed'
                  }
                  date={settledOn}
                  icon={<CheckCircleIcon />}
                  color={GREEN}
                />
              </>
            ) : (
              <>
                <LifecycleStep
                  title="2. Awaiting Product Sale"
                  subtitle="Product is being marketed and sold"
                  date={null}
                  icon={<PendingIcon />}
                  color={ORANGE}
                />
                <LifecycleConnector reached={false} />
                <LifecycleStep
                  title="3. Profit Distribution"
                  subtitle="Profit will be distributed after sale"
                  date={null}
                  icon={<ScheduleIcon />}
                  color="#9E9E9E"
                />
              </>
            )}
          </Box>
        </Card>

        {status === 'active' && (
          <Card sx={{ p: 2, borderRadius: '16px', bgcolor: '#FFF7ED' }}>
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1.5 }}>
              <InfoOutlinedIcon sx={{ color: '#F97316' }} />
              <Typography sx={{ fontWeight: 700, fontSize: 16, color: '#0F172A' }}>
                How Profit Distribution Works
              </Typography>
            </Stack>
            <InfoPoint emoji="📦" text="Product Sale: Admin will sell the physical product in the market" />
            <InfoPoint emoji="💰" text="Profit Calculation: Actual profit is calculated after sale" />
            <InfoPoint
              emoji="🎯"
              text="Distribution: Your share is calculated based on your investment percentage"
            />
            <InfoPoint emoji="💳" text="Wallet Credit: Profit will be automatically added to your wallet" />
            <Stack
              direction="row"
              spacing={1}
              sx={{
                alignItems: 'center',
                bgcolor: '#FFFFFF',
                border: '1px solid #FED7AA',
                borderRadius: '8px',
                p: 1.5,
                mt: 1,
              }}
            >
              <ScheduleIcon sx={{ fontSize: 18, color: '#F97316' }} />
              <Typography sx={{ fontSize: 13, color: '#475569' }}>
                Estimated timeline: 30-90 days from investment date
              </Typography>
            </Stack>
          </Card>
        )}

        {status === 'completed' && (
          <Card sx={{ p: 2, borderRadius: '16px', bgcolor: '#F0FDF4' }}>
            <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
              <CheckCircleIcon sx={{ color: '#10B981', fontSize: 32 }} />
              <Box>
                <Typography sx={{ fontWeight: 700, fontSize: 16, color: '#0F172A' }}>
                  Investment Completed
                </Typography>
                <Typography sx={{ fontSize: 13, color: '#475569' }}>
                  Profit has been distributed to your wallet
                </Typography>
              </Box>
            </Stack>
          </Card>
        )}
      </Stack>
    </InvestmentPage>
  );
}

type PicturesProps = { images: readonly string[] };

/**
 * The outer box clips and carries the pager ref; the inner one is a row in which each slide takes
 * the full width. Its touchAction leaves vertical scrolling and pinch zoom to the browser, so that
 * horizontal drags remain for the pager. The caller renders this only when there is at least one
 * picture.
 */
function Pictures({ images }: PicturesProps) {
  // Counts from 0 and only drives the dots. The slide labels add one, so index 0 of three pictures
  // reads 'Picture 1 of 3'.
  const [currentImageIndex, setCurrentImageIndex] = useState(0);
  // The setter is handed over directly, so the page number the pager reports has to match the
  // position of the slide in images.
  const pagerRef = useSwipePager(setCurrentImageIndex);

  // The index is part of the keys because the same address may occur twice in the list; the
  // address alone would then give duplicate keys.
  return (
    <Box sx={{ position: 'relative', height: 200 }}>
      <Box ref={pagerRef} sx={{ overflow: 'hidden', height: '100%', borderRadius: '12px' }}>
        <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {images.map((src, i) => (
            <Box
              key={`${src}-${i}`}
              role="group"
              aria-roledescription="slide"
              aria-label={`Picture ${i + 1} of ${images.length}`}
              sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
            >
              <PagerImage src={src} />
            </Box>
          ))}
        </Box>
      </Box>
      {images.length >= 2 && (
        <Stack
          direction="row"
          spacing={0.75}
          aria-hidden
          sx={{ position: 'absolute', bottom: 8, left: 0, right: 0, justifyContent: 'center' }}
        >
          {images.map((src, i) => (
            <Box
              key={`${src}-${i}`}
              data-testid="pager-dot"
              data-active={i === currentImageIndex}
              sx={{
                width: 8,
                height: 8,
                borderRadius: '50%',
                bgcolor: i === currentImageIndex ? '#2563EB' : '#BDBDBD',
              }}
            />
          ))}
        </Stack>
      )}
    </Box>
  );
}

/**
 * Starts as loading and is moved on by the img's own events, to shown or to failed. Each slide has
 * its own state, so one broken picture does not affect the others.
 */
function PagerImage({ src }: { src: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // Returning here removes the img altogether and fills the slide with a placeholder of the same
  // height.
  if (state === 'failed') {
    return (
      <Box
        sx={{
          height: '100%',
          bgcolor: '#F5F5F5',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ImageNotSupportedIcon aria-label="Picture not available" sx={{ color: '#BDBDBD', fontSize: 48 }} />
      </Box>
    );
  }
  // The img is mounted while loading too, since its load event is what ends that state. The
  // spinner comes first in the markup but is absolutely positioned, so it is painted over the
  // image. The alt text is empty because the slide around it already carries a label, and
  // draggable is off so that the browser's own image drag does not interrupt a swipe.
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      {state === 'loading' && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress size={28} />
        </Box>
      )}
      <Box
        component="img"
        src={src}
        alt=""
        draggable={false}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', borderRadius: '12px' }}
      />
    </Box>
  );
}

/**
 * Rendered as an h2, the same level as the product name, so the cards are siblings in the heading
 * outline.
 */
function CardHeading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600, color: '#0F172A', mb: 1.5 }}>
      {children}
    </Typography>
  );
}

type DetailRowProps = { label: string; value: string };

/**
 * Label and value share the width equally. The value is limited to two lines, and break-word lets
 * a long string without spaces, such as a transaction id, wrap instead of overflowing. The tests
 * read the value as the label's next sibling, so an element put between them would break those
 * lookups.
 */
function DetailRow({ label, value }: DetailRowProps) {
  return (
    <Stack direction="row" spacing={1} sx={{ py: 0.75 }}>
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14, color: '#64748B' }}>{label}</Typography>
      <Typography
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: 14,
          fontWeight: 700,
          color: '#0F172A',
          textAlign: 'right',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-word',
        }}
      >
        {value}
      </Typography>
    </Stack>
  );
}

type LifecycleStepProps = {
  title: string;
  subtitle: string;
  /**
   * Null leaves the line out entirely, as for steps that have not happened yet.
   */
  date: string | null;
  icon: ReactNode;
  /**
   * A six-digit hex colour, not a name or an rgb() value.
   */
  color: string;
};

/**
 * One colour serves the border, the icon and the circle's fill. For the fill, 1A is appended as
 * alpha: #4CAF50 becomes #4CAF501A, and 0x1A is 26 of 255, a tint of about 10%. Any other colour
 * format would produce an invalid background.
 */
function LifecycleStep({ title, subtitle, date, icon, color }: LifecycleStepProps) {
  return (
    <Stack role="listitem" direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '50%',
          border: `2px solid ${color}`,
          bgcolor: `${color}1A`,
          color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          '& svg': { fontSize: 22 },
        }}
      >
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, color: '#0F172A' }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: '#64748B' }}>{subtitle}</Typography>
        {date !== null && <Typography sx={{ fontSize: 11, color: '#94A3B8' }}>{date}</Typography>}
      </Box>
    </Stack>
  );
}

function LifecycleConnector({ reached }: { reached: boolean }) {
  return <Box aria-hidden sx={{ width: 2, height: 24, ml: '19px', bgcolor: reached ? GREEN : '#E0E0E0' }} />;
}

/**
 * The emoji sits in its own flex item, so a text that wraps continues beside it and not underneath
 * it.
 */
function InfoPoint({ emoji, text }: { emoji: string; text: string }) {
  return (
    <Stack direction="row" spacing={1} sx={{ py: 0.5, alignItems: 'flex-start' }}>
      <Typography component="span" sx={{ fontSize: 16 }}>
        {emoji}
      </Typography>
      <Typography sx={{ fontSize: 13, color: '#475569' }}>{text}</Typography>
    </Stack>
  );
}
