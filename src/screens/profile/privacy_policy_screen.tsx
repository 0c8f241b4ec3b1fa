/*
 * Supplies the wording, icon and green colours of the privacy page and leaves the layout to
 * LegalPage. The contact details come from the profile settings, and the date line is worked out
 * at each render, so it shows the current day.
 */
import Security from '@mui/icons-material/Security';
import { LegalPage, type LegalSection } from './legal_page';
import { PRIVACY_EMAIL, SUPPORT_PHONE } from './profile_settings';

/**
 * The array order is the order on the page. LegalPage uses the titles as keys, so they must stay
 * different, and the page test looks each of them up by its exact text. Being outside the
 * component, the array is created once and shared between renders.
 */
const SECTIONS: readonly LegalSection[] = [
  {
    title: 'Information We Collect',
    body:
      'We collect the information you give us, such as your account details, investment preferences and ' +
      'transaction data, together with information about your device and how you use the app, which helps ' +
      'us improve our services.',
  },
  {
    title: 'How We Use Your Information',
    body:
      'We use your information to provide our investment services, process your transactions, meet our ' +
      'regulatory obligations and keep you informed about your investments.',
  },
  {
    title: 'Data Security',
    body:
      'We protect your personal and financial information with industry-standard measures, including ' +
      'encryption, secure servers and regular security audits.',
  },
  {
    title: 'Information Sharing',
    body:
      'We never sell your personal information. We share it with regulators, service providers and partners ' +
      'only as far as our services require.',
  },
  {
    title: 'Your Rights',
    body:
      'You may access, update or delete your personal information, and opt out of marketing messages, at ' +
      'any time.',
  },
  {
    title: 'Cookies and Tracking',
    body:
      'We use cookies and similar technologies to improve your experience, analyse how our services are used ' +
      'and offer personalised services.',
  },
  {
    title: 'Data Retention',
    body:
      'We keep your information for as long as our services and the law require. Investment records are ' +
      'retained for regulatory compliance.',
  },
];

/** Today's local date as day/month/year without leading zeros. */
function today(): string {
  // One Date object serves the three parts, so they cannot come from different days around
  // midnight.
  const d = new Date();
  // These getters use local time, and getMonth counts from 0, hence the + 1: for 5 March 2026 it
  // returns 2 and the result is "5/3/2026".
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}

export function PrivacyPolicyScreen() {
  // The three contact lines become keys in LegalPage and so must differ.
  return (
    <LegalPage
      title="Privacy Policy"
      note={{
        icon: Security,
        text: 'Your privacy and data security are our top priorities.',
        background: '#E8F5E9',
        border: '#A5D6A7',
        color: '#388E3C',
      }}
      sections={SECTIONS}
      contactTitle="Contact Us"
      contactLines={['For privacy-related questions:', `Email: ${PRIVACY_EMAIL}`, `Phone: ${SUPPORT_PHONE}`]}
      lastUpdated={`Last updated: ${today()}`}
    />
  );
}
