/*
 * Shows fixed terms text in a scrolling card, with a back arrow above and an Accept button below.
 * Both controls run the same handler, which pops the route without a value, so whoever pushed the
 * page cannot tell accepting from going back. The text is exported as one string so that its
 * wording can be checked without rendering.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useNavigator } from '../../navigation/navigator';
import { SUPPORT_EMAIL } from '../../config';

/**
 * One array entry per displayed line; the newlines from join survive on screen because the
 * Typography uses pre-wrap. The tests depend on the layout: a heading is a digit, a dot and a
 * space, its body starts on the very next entry, bullets begin with "• ", and the date comes last.
 */
export const SIGNUP_TERMS_TEXT = [
  'Terms and Conditions',
  '',
  '1. Acceptance of Terms',
  'By using Quorvex, you agree to be bound by these terms and conditions.',
  '',
  '2. Investment Risks',
  'All investments carry risk. Past performance does not guarantee future results.',
  '',
  '3. User Responsibilities',
  '• Provide accurate information',
  '• Keep your account secure',
  '• Comply with all applicable laws',
  '',
  '4. Platform Usage',
  '• Use the platform for legitimate investment purposes only',
  '• Do not engage in fraudulent activities',
  '',
  '5. Privacy Policy',
  'Your personal information is protected in accordance with our privacy policy.',
  '',
  '6. Limitation of Liability',
  'Quorvex is not liable for investment losses due to circumstances beyond its control.',
  '',
  '7. Modifications',
  'We may update these terms at any time with notice to users.',
  '',
  '8. Contact Information',
  `For questions, contact ${SUPPORT_EMAIL}`,
  '',
  'Last updated: January 2024',
].join('\n');

/** The short terms a new member can read from the sign-up screen; reading or accepting records nothing. */
export function TermsConditionsScreen() {
  const navigator = useNavigator();
  // Called with no result, so the promise from push resolves to undefined.
  const close = () => navigator.pop();

  // The card fills the height left under the title row. minHeight 0 on the card and its inner box
  // lets them shrink below their content, so the text scrolls inside while Accept stays visible.
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        background: 'linear-gradient(135deg, #6366F1 0%, #8B5CF6 100%)',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, py: 1.5 }}>
        <IconButton aria-label="Back" onClick={close} sx={{ color: 'white' }}>
          <ArrowBack />
        </IconButton>
        <Typography component="h1" sx={{ color: 'white', fontSize: 22, fontWeight: 600, ml: 1 }}>
          Terms &amp; Conditions
        </Typography>
      </Box>
      <Card
        sx={{
          flex: 1,
          minHeight: 0,
          m: 2,
          mt: 0,
          p: 2.5,
          borderRadius: '20px',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Typography
            component="div"
            sx={{ whiteSpace: 'pre-wrap', color: '#424242', fontSize: 14, lineHeight: 1.6 }}
          >
            {SIGNUP_TERMS_TEXT}
          </Typography>
        </Box>
        <Button variant="contained" fullWidth onClick={close} sx={{ mt: 2, height: 50, flexShrink: 0 }}>
          Accept
        </Button>
      </Card>
    </Box>
  );
}
