/*
 * Shows the user's investments under a bar, with a guide sheet on how they work. A load yields raw
 * records, which are turned into Investment objects before they reach the state, and the state
 * picks between spinner, error, empty notice and list. The first load can be handed in by whoever
 * opens the screen; when it has already settled, the first drawing shows its result and no request
 * is sent. Retry raises a counter, and the effect that depends on it sends a new request and drops
 * the answer of the earlier one.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LightbulbOutlinedIcon from '@mui/icons-material/LightbulbOutlined';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { useEffect, useState } from 'react';
import { Investment } from '../../models/investment';
import { showModalBottomSheet, useNavigator } from '../../navigation/navigator';
import type { OpeningLoad } from '../../navigation/opening_load';
import { AppException, isJsonObject, stripExceptionPrefix } from '../../services/api/app_exception';
import { InvestmentApiService } from '../../services/api/investment_api_service';
import { Centered } from '../../widgets/centered';
import { PlainProgress } from '../../widgets/plain_progress';
import { LightIconButton } from '../../widgets/light_icon_button';
import { useLightTooltip } from '../../widgets/light_tooltip';
import { useMountedRef } from '../../widgets/use_mounted';
import { InvestmentCard } from './investment_card';
import { WindowedList } from '../../widgets/windowed_list';
import styles from './my_investments_screen.module.css';

const LOAD_ERROR = 'Unable to load investments. Please check your connection.';

/**
 * Keeps the stage and its data in one value, so an error message and a list can't be present
 * together. An empty list still counts as done.
 */
type LoadState =
  { kind: 'loading' } | { kind: 'error'; message: string } | { kind: 'done'; investments: Investment[] };

/**
 * Keeps the order of the input. Entries that are not JSON objects are skipped before parsing, and
 * a throw from fromJson is caught per item, so of a string, a good record and a failing one just
 * the good one comes back.
 */
function readInvestments(list: unknown[]): Investment[] {
  const investments: Investment[] = [];
  for (const item of list) {
    if (!isJsonObject(item)) continue;
    try {
      investments.push(Investment.fromJson(item));
    } catch {
      // A record that cannot be read is left out; the rest still show.
    }
  }
  return investments;
}

async function loadInvestments(request: Promise<unknown[]>): Promise<Investment[]> {
  let list: unknown[];
  // Only the request is inside the try: whatever it rejects with, such as a server message, is
  // replaced by the one fixed text.
  try {
    list = await request;
  } catch {
    throw new AppException(LOAD_ERROR);
  }
  return readInvestments(list);
}

/** What the first drawing shows: the opening load's answer when it is already in. */
function openingState(opening: OpeningLoad<unknown[]> | undefined): LoadState {
  // No opening load and one still on its way both give null here, and both start as loading.
  const outcome = opening?.outcome ?? null;
  if (outcome === null) return { kind: 'loading' };
  return outcome.ok
    ? { kind: 'done', investments: readInvestments(outcome.value) }
    : { kind: 'error', message: LOAD_ERROR };
}

type MyInvestmentsScreenProps = {
  showBackButton: boolean;
  /** The first load, when the one opening the screen has already asked for it. */
  openingLoad?: OpeningLoad<unknown[]>;
};

export function MyInvestmentsScreen({ showBackButton, openingLoad }: MyInvestmentsScreenProps) {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  // Number of the current load: 0 is the opening one, and each Retry adds one, which reruns the
  // effect below.
  const [loadCount, setLoadCount] = useState(0);
  // Passed as a function so that the opening records are parsed for the first drawing and not
  // again on later ones.
  const [state, setState] = useState<LoadState>(() => openingState(openingLoad));
  // The opening load serves the first load only, and only while it had not settled when the screen was drawn.
  const [pendingOpening] = useState(() => (openingLoad?.outcome === null ? openingLoad.promise : null));

  // Runs for each new value of loadCount. At 0 it waits for the pending opening load or asks the
  // service; from 1 on it asks the service, even if an opening load was given.
  useEffect(() => {
    const first = loadCount === 0;
    // The opening load had settled before mount, so the state already holds its list or error;
    // going on would send a needless request and overwrite it.
    if (first && openingLoad !== undefined && pendingOpening === null) return;
    // Belongs to this run of the effect alone; the cleanup turns it off, so an answer that arrives
    // after a newer load has begun is ignored.
    let current = true;
    // The first load needs no reset, because its initial state is already loading. A retry has to
    // clear the error.
    if (!first) setState({ kind: 'loading' });
    loadInvestments(
      first && pendingOpening !== null ? pendingOpening : InvestmentApiService.getMyInvestments(),
    ).then(
      (investments) => {
        if (current && mounted.current) setState({ kind: 'done', investments });
      },
      (e: unknown) => {
        if (current && mounted.current) setState({ kind: 'error', message: stripExceptionPrefix(e) });
      },
    );
    return () => {
      current = false;
    };
    // The opening load is read once, on the first load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loadCount, mounted]);

  const howItWorksTip = useLightTooltip('How it works');

  const showInvestmentGuide = () => {
    void showModalBottomSheet({
      builder: () => <InvestmentGuide />,
      heightFraction: 0.8,
      isScrollControlled: true,
    });
  };

  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        {showBackButton && (
          <LightIconButton aria-label="Back" color="inherit" onClick={() => navigator.maybePop()}>
            <ArrowBackIcon />
          </LightIconButton>
        )}
        <h1 className={styles.title}>My Investments</h1>
        <div className={styles.spacer} />
        <LightIconButton
          aria-label="How it works"
          color="inherit"
          onClick={showInvestmentGuide}
          tooltip={howItWorksTip.triggerProps}
        >
          <HelpOutlineIcon />
        </LightIconButton>
        {howItWorksTip.popup}
      </div>

      <div className={styles.panel}>
        {state.kind === 'loading' ? (
          <Centered minHeight={240}>
            <PlainProgress aria-label="Loading investments" />
          </Centered>
        ) : state.kind === 'error' ? (
          <Centered minHeight={240}>
            <ErrorOutlineIcon sx={{ color: '#EF4444', fontSize: 56, mb: 1.5 }} />
            <Typography sx={{ textAlign: 'center', color: '#475569', mb: 2 }}>{state.message}</Typography>
            <Button variant="contained" onClick={() => setLoadCount((n) => n + 1)}>
              Retry
            </Button>
          </Centered>
        ) : state.investments.length === 0 ? (
          <Centered minHeight={240}>
            <Box
              sx={{
                width: 96,
                height: 96,
                borderRadius: '50%',
                bgcolor: 'rgba(37, 99, 235, 0.1)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                mb: 2,
              }}
            >
              <TrendingUpIcon sx={{ fontSize: 48, color: '#2563EB' }} />
            </Box>
            <Typography sx={{ fontSize: 18, fontWeight: 600, color: '#0F172A' }}>
              No investments yet
            </Typography>
            <Typography sx={{ fontSize: 14, color: '#64748B', mt: 0.5, textAlign: 'center' }}>
              Start investing to see your portfolio here
            </Typography>
          </Centered>
        ) : (
          <div className={styles.scroller}>
            <WindowedList
              items={state.investments}
              itemKey={investmentKey}
              estimateSize={378}
              gap={16}
              renderItem={renderInvestment}
            />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The index keeps keys distinct when two records share a transaction id: 'inv-1' at places 0 and 1
 * gives 'inv-1-0' and 'inv-1-1'. A record that changes place therefore gets a new key.
 */
const investmentKey = (investment: Investment, i: number) => `${investment.transactionId}-${i}`;
/**
 * Defined outside the component, so the list gets the same function on each drawing.
 */
const renderInvestment = (investment: Investment) => <InvestmentCard investment={investment} />;

/**
 * Each title doubles as the React key of its section, so titles must differ. The const assertion
 * keeps color a tuple of exactly three numbers; as a plain number[] it would not fit
 * GuideSectionProps.
 */
const GUIDE_PHASES = [
  {
    title: '1️⃣ Investment Phase',
    subtitle: 'You invest money in physical products',
    bullets: [
      'Your investment is recorded immediately',
      'Product inventory is reserved',
      'Investment status: Active',
    ],
    color: [16, 185, 129],
  },
  {
    title: '2️⃣ Product Sale Phase',
    subtitle: 'Admin sells the product in the market',
    bullets: [
      'Product is marketed and sold',
      'Actual profit is calculated',
      'Timeline: 30-90 days typically',
    ],
    color: [245, 158, 11],
  },
  {
    title: '3️⃣ Profit Distribution',
    subtitle: 'Your share is credited to wallet',
    bullets: [
      'Profit calculated based on your investment %',
      'Automatically credited to your wallet',
      'Investment status changes to Completed',
    ],
    color: [37, 99, 235],
  },
] as const;

/**
 * The line breaks show up only because the text is drawn with white-space pre-line.
 */
const IMPORTANT_TO_KNOW =
  '• Returns depend on actual product sale price\n• Estimated ROI is not guaranteed\n• You can track status in Investment Details\n• Profit is automatically credited to wallet';

/**
 * Body of the bottom sheet. The handle stays put while the part below it scrolls, which relies on
 * the full-height column around both, and the button closes the sheet by popping it off the
 * navigator.
 */
function InvestmentGuide() {
  const navigator = useNavigator();
  return (
    <Box sx={{ bgcolor: '#FFFFFF', height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#E0E0E0', mx: 'auto', mt: 1.5, mb: 1 }} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 3, pb: 3 }}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', my: 2 }}>
          <InfoOutlinedIcon sx={{ color: '#2563EB' }} />
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: '#0F172A' }}>
            How Investments Work
          </Typography>
        </Stack>
        <Stack spacing={2}>
          {GUIDE_PHASES.map((phase) => (
            <GuideSection key={phase.title} {...phase} />
          ))}
          <Box sx={{ bgcolor: '#FFF7ED', border: '1px solid #FED7AA', borderRadius: '12px', p: 2 }}>
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1 }}>
              <LightbulbOutlinedIcon sx={{ color: '#F97316' }} />
              <Typography sx={{ fontWeight: 700, color: '#0F172A' }}>Important to Know</Typography>
            </Stack>
            <Typography sx={{ whiteSpace: 'pre-line', fontSize: 13, color: '#475569', lineHeight: 1.7 }}>
              {IMPORTANT_TO_KNOW}
            </Typography>
          </Box>
          <Button
            variant="contained"
            fullWidth
            onClick={() => navigator.pop()}
            sx={{ bgcolor: '#2563EB', color: '#FFFFFF', height: 50 }}
          >
            Got it!
          </Button>
        </Stack>
      </Box>
    </Box>
  );
}

type GuideSectionProps = {
  title: string;
  subtitle: string;
  bullets: readonly string[];
  /**
   * Red, green and blue from 0 to 255, without alpha, which the section adds itself.
   */
  color: readonly [number, number, number];
};

/**
 * Draws one phase in shades of a single colour. Bullet texts serve as keys, so they must differ
 * within a section.
 */
function GuideSection({ title, subtitle, bullets, color }: GuideSectionProps) {
  // [16, 185, 129] becomes '16, 185, 129', which fits into rgba() at 0.05 for the background and
  // 0.2 for the border, and into rgb() for the solid dots.
  const rgb = color.join(', ');
  return (
    <Box
      sx={{
        bgcolor: `rgba(${rgb}, 0.05)`,
        border: `1px solid rgba(${rgb}, 0.2)`,
        borderRadius: '12px',
        p: 2,
      }}
    >
      <Typography sx={{ fontWeight: 700, color: '#0F172A' }}>{title}</Typography>
      <Typography sx={{ fontSize: 13, color: '#64748B', mb: 1 }}>{subtitle}</Typography>
      {bullets.map((text) => (
        <Stack key={text} direction="row" spacing={1} sx={{ alignItems: 'center', py: 0.25 }}>
          <Box sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: `rgb(${rgb})`, flexShrink: 0 }} />
          <Typography sx={{ fontSize: 13, color: '#475569' }}>{text}</Typography>
        </Stack>
      ))}
    </Box>
  );
}
