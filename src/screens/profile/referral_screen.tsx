/*
 * Shows a member's referral reward, earnings and link, and sends that link out through WhatsApp,
 * SMS or the share sheet. One loader fills the figures from the referral service when the screen
 * opens, after a pull, and after the history page closes. The same figures feed both the cards and
 * the message builders, so the amounts a friend reads match the ones on screen. The WhatsApp and
 * SMS tiles first try their own app and fall back to the share sheet, which is also what the
 * "More" tile opens. Work that resumes after a wait checks that the screen is still mounted before
 * it touches state or shows a snack bar.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import HistoryIcon from '@mui/icons-material/History';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import MessageIcon from '@mui/icons-material/Message';
import PeopleIcon from '@mui/icons-material/People';
import ShareIcon from '@mui/icons-material/Share';
import SmsIcon from '@mui/icons-material/Sms';
import { MARKETING_URL } from '../../config';
import { isJsonObject } from '../../services/api/app_exception';
import { pageRoute, useNavigator } from '../../navigation/navigator';
import { showSnackBar } from '../../navigation/snack_bar';
import { Clipboard } from '../../platform/clipboard';
import { isNativeShell } from '../../platform/app_lifecycle';
import { debugLog } from '../../platform/debug_log';
import { Share } from '../../platform/share';
import { canLaunchUrl, launchUrl } from '../../platform/url_launcher';
import { ReferralService } from '../../services/referral_service';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useMountedRef } from '../../widgets/use_mounted';
import {
  REFERRAL_BLUE,
  REFERRAL_PAGE_BACKGROUND,
  ReferralAppBar,
  ReferralCard,
  amountOr,
  countOr,
  rupeesCut,
  showErrorSnackBar,
  textOr,
} from './referral_ui';
import { PageColumn } from '../../widgets/page_column';
import { ReferralHistoryScreen } from '../../navigation/routes';

const GREEN = '#4CAF50';
/**
 * Used twice: as the state before the first reply, and as the default when a reply has no readable
 * reward. A screen whose first load fails therefore still reads "Earn ₹100".
 */
const INITIAL_REWARD = 100;
/**
 * Plays the same double part for the qualifying investment, giving "₹999" until a reply supplies
 * another minimum.
 */
const INITIAL_MIN_INVESTMENT = 999;

const MESSAGE_COPIED = 'Referral message copied to clipboard!';
/**
 * The encoded message is appended straight to this base, so it has to end with the open "text="
 * parameter.
 */
const WHATSAPP_WEB_SHARE = 'https://wa.me/?text=';
/** What the share texts are built from: the reward, the qualifying minimum and the link. */
export type ReferralFigures = { rewardAmount: number; minInvestmentAmount: number; referralLink: string };

/**
 * Returns plain text with real line breaks and emoji; the caller must encode it before putting it
 * in an address. Amounts are cut, not rounded: a reward of 150.75 and a minimum of 1999.99 read
 * "₹150" and "₹1999".
 */
export function whatsAppMessage({
  rewardAmount,
  minInvestmentAmount,
  referralLink,
}: ReferralFigures): string {
  return (
    `Join Orvella and start investing! 🚀\n\nUse my referral link to get ${rupeesCut(rewardAmount)}` +
    ` welcome bonus when you invest ${rupeesCut(minInvestmentAmount)} or more:\n\n${referralLink}` +
    `\n\nStart investing today! 💰`
  );
}

/**
 * A single line without emoji or line breaks, unlike the other two messages. It is also unencoded,
 * so the caller has to escape it.
 */
export function smsMessage({ rewardAmount, minInvestmentAmount, referralLink }: ReferralFigures): string {
  return (
    `Join Orvella and start investing! Use my referral link to get ${rupeesCut(rewardAmount)}` +
    ` bonus on investing ${rupeesCut(minInvestmentAmount)} or more: ${referralLink}`
  );
}

/**
 * This text goes to the share sheet as it is, so it must stay unencoded. It is also what a friend
 * receives when the WhatsApp or SMS route falls back, in place of that route's own wording.
 */
export function shareSheetMessage({
  rewardAmount,
  minInvestmentAmount,
  referralLink,
}: ReferralFigures): string {
  return (
    `Join Orvella and start investing! 🚀\n\nUse my referral link to get ${rupeesCut(rewardAmount)}` +
    ` welcome bonus when you make your first investment of ${rupeesCut(minInvestmentAmount)} or more:\n\n` +
    `${referralLink}\n\nStart investing today! 💰\nThis email and any attachments are confidential and ` +
    `intended solely for the use of the individual or entity to whom they are addressed. If you have ` +
    `received this email in error, please notify the sender immediately. --- 🚀 Check out our latest ` +
    `updates: ${MARKETING_URL}`
  );
}

/**
 * Travels as the subject beside the share sheet text and cuts the amount the same way, so 150.75
 * gives "Get ₹150 Bonus!" in step with the body.
 */
export function shareSheetSubject(rewardAmount: number): string {
  return `Join Orvella - Get ${rupeesCut(rewardAmount)} Bonus!`;
}

export function ReferralScreen() {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  // The initializer function runs on the first render only, so one service instance lasts as long
  // as the screen instead of a new one being built on every render.
  const [referralService] = useState(() => new ReferralService());

  // Starts true so that the first paint is the spinner and not the placeholder figures below.
  const [isLoading, setIsLoading] = useState(true);
  const [referralCode, setReferralCode] = useState('');
  const [referralLink, setReferralLink] = useState('');
  const [totalReferrals, setTotalReferrals] = useState(0);
  const [pendingReferrals, setPendingReferrals] = useState(0);
  const [totalEarnings, setTotalEarnings] = useState(0);
  const [rewardAmount, setRewardAmount] = useState(INITIAL_REWARD);
  const [minInvestmentAmount, setMinInvestmentAmount] = useState(INITIAL_MIN_INVESTMENT);

  // Rebuilt on every render, so the share handlers created in that render use the figures
  // currently shown.
  const figures: ReferralFigures = { rewardAmount, minInvestmentAmount, referralLink };

  // Fetches the summary and replaces all the figures together. A failed result changes none of
  // them: after a good load the old values stay under the error message, and after a failed first
  // load the initial ones show (0 referrals, ₹100, ₹999).
  async function loadReferralInfo(): Promise<void> {
    // Swaps the whole content for the spinner, on later loads as well as the first; both outcomes
    // below must clear it again.
    setIsLoading(true);
    const result = await referralService.getReferralInfo();
    // The user may have left during the request; stopping here also keeps a late error snack bar
    // from appearing over another page.
    if (!mounted.current) return;
    if (result.success) {
      // A successful reply whose data is not an object is read as an empty one, so each field
      // below takes its default.
      const data = isJsonObject(result.data) ? result.data : {};
      setReferralCode(textOr(data.referralCode, ''));
      setReferralLink(textOr(data.referralLink, ''));
      setTotalReferrals(countOr(data.totalReferrals, 0));
      setPendingReferrals(countOr(data.pendingReferrals, 0));
      setTotalEarnings(amountOr(data.totalEarnings, 0));
      // Only a missing or unreadable reward falls back to 100. With a reply holding just a code
      // and a link, the card says "Earn ₹100" and the minimum below reads ₹999.
      setRewardAmount(amountOr(data.rewardAmount, INITIAL_REWARD));
      setMinInvestmentAmount(amountOr(data.minInvestmentAmount, INITIAL_MIN_INVESTMENT));
      setIsLoading(false);
    } else {
      setIsLoading(false);
      // The service's own message wins; the fixed text appears only when the message is null or
      // undefined.
      showErrorSnackBar(result.message ?? 'Failed to get referral info');
    }
  }

  useEffect(() => {
    void loadReferralInfo();
    // Runs once when the screen opens; later loads come from the pull and the history page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function showSuccessSnackBar(): void {
    showSnackBar({ message: 'Referral link copied to clipboard!', backgroundColor: GREEN });
  }

  function copyLinkToClipboard(): void {
    Clipboard.setText(referralLink).catch((e: unknown) => {
      debugLog(`ReferralScreen: Copy failed: ${String(e)}`);
    });
    showSuccessSnackBar();
  }

  // Serves the "More" tile directly and openOrShare as its fallback. The outcome matters only when
  // the text was copied, because an opened share sheet is its own feedback.
  function shareViaMore(): void {
    void Share.share({ text: shareSheetMessage(figures), subject: shareSheetSubject(rewardAmount) }).then(
      (outcome) => {
        // A browser without a share sheet gets the text onto the clipboard: say so, or the tap seems dead.
        if (outcome === 'copied' && mounted.current) {
          showSnackBar({ message: MESSAGE_COPIED, backgroundColor: GREEN });
        }
      },
    );
  }

  /** Opens the address in its app; the share sheet stands in when the app is missing or refuses. */
  async function openOrShare(url: string): Promise<void> {
    // Only a launch that reports true returns early. A false from canLaunchUrl skips the launch
    // attempt, and a false from launchUrl or a rejection from either ends at the share sheet.
    try {
      if ((await canLaunchUrl(url)) && (await launchUrl(url))) return;
    } catch (e) {
      // The address is cut after its first colon, so "sms:?body=..." is logged as "sms:" without
      // the message and referral link it carries.
      debugLog(`ReferralScreen: Could not open ${url.slice(0, url.indexOf(':') + 1)} link: ${String(e)}`);
    }
    shareViaMore();
  }

  // The whole message is encoded as one component. Without that, characters such as "?", "=" or
  // "&" in the link and the line breaks could be taken as part of the address; a blank line, for
  // example, becomes "%0A%0A".
  async function shareViaWhatsApp(): Promise<void> {
    const text = encodeURIComponent(whatsAppMessage(figures));
    // A browser has no whatsapp: handler; WhatsApp's own https link opens the app or its web page.
    await openOrShare(isNativeShell() ? `whatsapp://send?text=${text}` : `${WHATSAPP_WEB_SHARE}${text}`);
  }

  // No number stands before the "?", so the recipient is left for the user to pick in the
  // messaging app.
  async function shareViaSMS(): Promise<void> {
    await openOrShare(`sms:?body=${encodeURIComponent(smsMessage(figures))}`);
  }

  // The push settles once the history page has closed, so the reload runs on return and picks up
  // figures that changed meanwhile. The mounted check covers this screen having gone away too.
  async function openHistory(): Promise<void> {
    await navigator.push(pageRoute(() => <ReferralHistoryScreen />));
    if (mounted.current) void loadReferralInfo();
  }

  // Formatted once and passed to both the reward card and the "How It Works" steps, so the two
  // places cannot show different amounts.
  const reward = rupeesCut(rewardAmount);
  const minimum = rupeesCut(minInvestmentAmount);

  // The title bar sits outside the loading switch, which keeps the back button usable while a
  // request runs. The pending box is drawn only for counts above zero. A long link is cut off on
  // screen, but the copy button takes the full value from state.
  return (
    <PageColumn background={REFERRAL_PAGE_BACKGROUND}>
      <ReferralAppBar title="Refer & Earn" />
      {isLoading ? (
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
          }}
        >
          <CircularProgress aria-label="Loading referral information" />
          <Typography sx={{ color: '#757575' }}>Loading referral information...</Typography>
        </Box>
      ) : (
        <PullToRefresh onRefresh={loadReferralInfo}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5, p: 2 }}>
            <RewardCard reward={reward} minimum={minimum} />

            <ReferralCard title="Your Referral Stats">
              <Box sx={{ display: 'flex', alignItems: 'stretch' }}>
                <StatHalf
                  icon={<PeopleIcon />}
                  value={String(totalReferrals)}
                  label="Total Referrals"
                  color="#2196F3"
                />
                <Box sx={{ width: '1px', bgcolor: '#E0E0E0', mx: 1 }} />
                <StatHalf
                  icon={<AccountBalanceWalletIcon />}
                  value={rupeesCut(totalEarnings)}
                  label="Total Earned"
                  color={GREEN}
                />
              </Box>
              {pendingReferrals > 0 && (
                <Box
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 1,
                    mt: 2,
                    p: 1.5,
                    borderRadius: '8px',
                    bgcolor: '#FFF3E0',
                    border: '1px solid #FFCC80',
                  }}
                >
                  <HourglassEmptyIcon sx={{ color: '#FB8C00', fontSize: 20 }} />
                  <Typography sx={{ color: '#EF6C00', fontSize: 14 }}>
                    {`${pendingReferrals} referrals pending approval`}
                  </Typography>
                </Box>
              )}
            </ReferralCard>

            <ReferralCard title="Your Referral Link">
              <Box
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1,
                  pl: 1.5,
                  pr: 0.5,
                  py: 0.5,
                  borderRadius: '8px',
                  bgcolor: '#F5F5F5',
                  border: '1px solid #E0E0E0',
                }}
              >
                <Typography
                  data-testid="referral-link"
                  sx={{ flex: 1, minWidth: 0, fontSize: 14, color: '#424242' }}
                  noWrap
                >
                  {referralLink}
                </Typography>
                <IconButton
                  aria-label="Copy referral link"
                  onClick={copyLinkToClipboard}
                  sx={{
                    bgcolor: REFERRAL_BLUE,
                    color: '#FFFFFF',
                    borderRadius: '8px',
                    '&:hover': { bgcolor: '#1976D2' },
                  }}
                >
                  <ContentCopyIcon fontSize="small" />
                </IconButton>
              </Box>
              <Typography sx={{ mt: 1.5, fontSize: 14, color: '#616161' }}>
                {'Referral Code: '}
                <Box component="span" sx={{ color: REFERRAL_BLUE, fontWeight: 600 }}>
                  {referralCode}
                </Box>
              </Typography>
            </ReferralCard>

            <ReferralCard title="Share with Friends">
              <Box sx={{ display: 'flex', gap: 1.5 }}>
                <ShareTile
                  icon={<MessageIcon />}
                  label="WhatsApp"
                  color={GREEN}
                  onTap={() => void shareViaWhatsApp()}
                />
                <ShareTile icon={<SmsIcon />} label="SMS" color="#2196F3" onTap={() => void shareViaSMS()} />
                <ShareTile icon={<ShareIcon />} label="More" color="#9C27B0" onTap={shareViaMore} />
              </Box>
            </ReferralCard>

            <Button
              variant="contained"
              fullWidth
              startIcon={<HistoryIcon />}
              onClick={() => void openHistory()}
              sx={{ bgcolor: REFERRAL_BLUE, height: 50 }}
            >
              View Referral History
            </Button>

            <ReferralCard title="How It Works">
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                <Step n={1} text="Share your referral link with friends" />
                <Step n={2} text="They download the app using your link" />
                <Step n={3} text={`They invest ${minimum} or more in any product`} />
                <Step n={4} text={`You both get ${reward} bonus!`} />
              </Box>
            </ReferralCard>
          </Box>
        </PullToRefresh>
      )}
    </PageColumn>
  );
}

/**
 * Both values arrive as finished text with the rupee sign, so the card does no number formatting.
 */
type RewardCardProps = { reward: string; minimum: string };

/**
 * The labelled section is exposed as a region named "Referral reward", which is how assistive
 * technology and the tests find it.
 */
function RewardCard({ reward, minimum }: RewardCardProps) {
  return (
    <Box
      component="section"
      aria-label="Referral reward"
      sx={{
        background: 'linear-gradient(135deg, #FFA726 0%, #FB8C00 100%)',
        borderRadius: '16px',
        p: 3,
        color: '#FFFFFF',
        textAlign: 'center',
      }}
    >
      <CardGiftcardIcon sx={{ fontSize: 48 }} />
      <Typography
        sx={{ color: '#FFFFFF', fontSize: 28, fontWeight: 700, mt: 1 }}
      >{`Earn ${reward}`}</Typography>
      <Typography sx={{ color: '#FFFFFF', fontSize: 16, mt: 0.5 }}>For each successful referral</Typography>
      <Typography sx={{ color: '#FFFFFF', fontSize: 14, fontStyle: 'italic', mt: 1.5 }}>
        {`When your friend invests ${minimum}+`}
      </Typography>
      <Typography sx={{ color: '#FFFFFF', fontSize: 14, fontStyle: 'italic', mt: 0.5 }}>
        {`Your friend also gets ${reward}!`}
      </Typography>
    </Box>
  );
}

type StatHalfProps = { icon: ReactNode; value: string; label: string; color: string };

/**
 * The group role with its label ties the number to its meaning, so "3" is announced under "Total
 * Referrals". Equal flex gives the two halves the same width, and the icon inherits the colour set
 * on the box.
 */
function StatHalf({ icon, value, label, color }: StatHalfProps) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, color }}
    >
      {icon}
      <Typography sx={{ color, fontSize: 24, fontWeight: 700 }}>{value}</Typography>
      <Typography sx={{ color: '#757575', fontSize: 13 }}>{label}</Typography>
    </Box>
  );
}

type ShareTileProps = { icon: ReactNode; label: string; color: string; onTap: () => void };

/**
 * One colour drives the whole tile: full strength for icon and label, 10% for the fill and 30% for
 * the border. It has to be in a format that alpha can parse, such as the hex values passed here.
 * The visible label also serves as the button's accessible name.
 */
function ShareTile({ icon, label, color, onTap }: ShareTileProps) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
        py: 1.5,
        borderRadius: '12px',
        bgcolor: alpha(color, 0.1),
        border: `1px solid ${alpha(color, 0.3)}`,
        color,
      }}
    >
      {icon}
      <Typography sx={{ color, fontSize: 13, fontWeight: 600 }}>{label}</Typography>
    </ButtonBase>
  );
}

type StepProps = { n: number; text: string };

/**
 * The number circle is hidden from screen readers, which get the text alone. Its fixed size with
 * no shrinking keeps it round when a long text wraps beside it.
 */
function Step({ n, text }: StepProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box
        aria-hidden
        sx={{
          width: 28,
          height: 28,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: REFERRAL_BLUE,
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 14,
          fontWeight: 700,
        }}
      >
        {n}
      </Box>
      <Typography sx={{ color: '#616161', fontSize: 14 }}>{text}</Typography>
    </Box>
  );
}
