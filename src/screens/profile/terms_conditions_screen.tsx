/*
 * Holds the wording of the profile's terms page and passes it to LegalPage, together with a
 * coloured notice, the support contacts and a revision line. The component keeps no state and
 * takes no props, so changing the page means editing the values here or the support constants it
 * imports.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { LegalPage, type LegalSection } from './legal_page';
import { SUPPORT_EMAIL, SUPPORT_PHONE } from './profile_settings';

/**
 * Built once when the module loads, so each render passes the same array. The numbers are typed
 * into the titles: adding, removing or moving a section means renumbering the ones after it by
 * hand.
 */
const SECTIONS: readonly LegalSection[] = [
  {
    title: '1. Investment Risks',
    body:
      'Every investment carries inherent risk. Past performance does not guarantee future results. Returns ' +
      'shown are indicative and depend on actual product sales and market conditions.',
  },
  {
    title: '2. Platform Usage',
    body:
      'By using ORVELLA you agree to provide accurate information and to comply with all applicable laws ' +
      'and regulations. You are responsible for the security of your account.',
  },
  {
    title: '3. Investment Process',
    body:
      'Investments are subject to verification and approval. Funds are held securely until the investment ' +
      'matures, and the holding balance cannot be withdrawn until the investment completes.',
  },
  {
    title: '4. Fees and Charges',
    body:
      'ORVELLA may charge platform fees, which are disclosed during the investment process. Every fee is ' +
      'communicated to you before the transaction completes.',
  },
  {
    title: '5. Data Privacy',
    body:
      'Your personal information is protected in accordance with our privacy policy and is used only for ' +
      'our investment services and regulatory compliance.',
  },
  {
    title: '6. Limitation of Liability',
    body:
      'ORVELLA provides the platform but does not guarantee returns. Our liability is limited to the extent ' +
      'permitted by law.',
  },
  {
    title: '7. Modifications',
    body:
      'These terms may be updated from time to time. Continued use of the platform means that you accept ' +
      'the revised terms.',
  },
];

/** The profile's terms of service (the sign-up flow has its own, shorter page). */
export function TermsConditionsScreen() {
  // The contact lines come from constants in profile_settings, so a new address or phone number is
  // changed there. The revision line is fixed text that nothing derives from the sections, so it
  // has to be edited along with them.
  return (
    <LegalPage
      title="Terms & Conditions"
      note={{
        icon: InfoOutlined,
        text: 'Please read these terms carefully before using ORVELLA services.',
        background: '#E3F2FD',
        border: '#90CAF9',
        color: '#1976D2',
      }}
      sections={SECTIONS}
      contactTitle="Contact Information"
      contactLines={[`Email: ${SUPPORT_EMAIL}`, `Phone: ${SUPPORT_PHONE}`]}
      lastUpdated="Last updated: April 2026"
    />
  );
}
