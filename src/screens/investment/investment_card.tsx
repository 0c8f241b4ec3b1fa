/*
 * Draws one investment as a card that opens its details page when tapped. The card derives its
 * picture, status colour and shortened id from the investment, then lays out two rows of figures
 * whose second row depends on the data: real profit replaces the estimate, and a settlement date
 * replaces the purchase date. Its one piece of state records a picture that failed to load. Small
 * helpers turn the status into a colour and a label and draw the figure boxes and the placeholder.
 */
import { memo, useState } from 'react';
import type { Investment } from '../../models/investment';
import { roundHalfAwayFromZero, wholeRupees } from '../../models/money';
import { pageRoute, useNavigator } from '../../navigation/navigator';
import { InvestmentDetailsScreen } from '../../navigation/routes';
import { LightActionArea } from '../../widgets/light_button';
import { PlainIcon } from '../../widgets/plain_icon';
import { ArrowForwardDrawing, Inventory2OutlinedDrawing } from '../../widgets/plain_icon_lists';
import { dayMonthYear } from './investment_dates';
import styles from './investment_card.module.css';

type InvestmentCardProps = { investment: Investment };

// A long list mounts these by the screenful while it scrolls: plain elements with static classes around the
// one button, drawn again only when their investment changes.
export const InvestmentCard = memo(function InvestmentCard({ investment }: InvestmentCardProps) {
  const navigator = useNavigator();
  // The first entry of images wins and the single image field is the fallback. If that is an empty
  // string, the placeholder is drawn and no request is made.
  const picture = investment.images.length > 0 ? investment.images[0] : investment.image;
  // Set by the onError handler of the image. It lasts as long as the card is mounted, so later
  // renders go to the placeholder without trying again.
  const [pictureFailed, setPictureFailed] = useState(false);
  const color = statusColor(investment.status);
  const quantity = investment.quantity;
  // slice does not fail on a shorter id: "abc" stays "abc" and is shown as "ID: abc...".
  const shownId = investment.transactionId.slice(0, 8);

  return (
    <article aria-label={investment.productName} className={styles.card}>
      <LightActionArea
        onClick={() =>
          void navigator.push(pageRoute(() => <InvestmentDetailsScreen investment={investment} />))
        }
        className={styles.actionArea}
      >
        {picture !== '' && !pictureFailed ? (
          <img
            src={picture}
            alt={investment.productName}
            onError={() => setPictureFailed(true)}
            className={styles.picture}
          />
        ) : (
          <ImagePlaceholder />
        )}

        <div className={`${styles.row} ${styles.spaced} ${styles.head}`}>
          <p className={`${styles.text} ${styles.name}`}>{investment.productName}</p>
          <div className={styles.status} style={{ borderColor: color, backgroundColor: `${color}1A`, color }}>
            {statusLabel(investment.status)}
          </div>
        </div>

        <div className={`${styles.row} ${styles.spaced} ${styles.figures}`}>
          <InfoBox
            label="Invested"
            value={`₹${wholeRupees(investment.amount)}`}
            background="#F1F5F9"
            valueColor="#1E293B"
          />
          <InfoBox
            label="Qty"
            value={`${quantity} unit${quantity >= 2 ? 's' : ''}`}
            background="#EFF6FF"
            valueColor="#2563EB"
          />
        </div>
        <div className={`${styles.row} ${styles.spaced} ${styles.figures}`}>
          {investment.profitAmount > 0 ? (
            <InfoBox
              label="Net Profit"
              value={`₹${roundHalfAwayFromZero(investment.profitAmount)}`}
              background="#DCFCE7"
              valueColor="#059669"
            />
          ) : (
            <InfoBox
              label="Est. ROI"
              value={investment.profitRange}
              background="#DCFCE7"
              valueColor="#059669"
            />
          )}
          {investment.settlementDate ? (
            <InfoBox
              label="Settlement"
              value={dayMonthYear(investment.settlementDate, investment.settlementDateIsUtc)}
              background="#FFF7ED"
              valueColor="#F97316"
            />
          ) : (
            <InfoBox
              label="Invested On"
              value={dayMonthYear(investment.createdAt, investment.createdAtIsUtc)}
              background="#F1F5F9"
              valueColor="#64748B"
            />
          )}
        </div>

        <div className={`${styles.row} ${styles.foot}`}>
          <p className={`${styles.text} ${styles.id}`}>{`ID: ${shownId}...`}</p>
          <div className={styles.arrow}>
            <PlainIcon icon={ArrowForwardDrawing} className={styles.arrowIcon} />
          </div>
        </div>
      </LightActionArea>
    </article>
  );
});

/**
 * Each result must be a six-digit hex colour, because the card appends 1A to it for the pale badge
 * background: "#10B981" becomes "#10B9811A", about 10 percent opaque. Case is ignored, and an
 * unknown status gets the grey default.
 */
function statusColor(status: string): string {
  switch (status.toLowerCase()) {
    case 'active':
      return '#10B981';
    case 'sold_out':
      return '#F97316';
    case 'completed':
      return '#2563EB';
    case 'cancelled':
      return '#EF4444';
    default:
      return '#64748B';
  }
}

/**
 * "sold_out" needs its own case because the general rule would leave the underscore in: it just
 * raises the first letter, so "active" becomes "Active".
 */
function statusLabel(status: string): string {
  if (status === 'sold_out') return 'Sold Out';
  // The empty check comes first because ''[0] is undefined, and calling toUpperCase on it would
  // throw while the card renders.
  return status === '' ? '' : status[0].toUpperCase() + status.slice(1);
}

/**
 * Stands in for the picture in two situations: the investment has none, or the browser could not
 * load it.
 */
function ImagePlaceholder() {
  return (
    <div className={styles.placeholder}>
      <PlainIcon icon={Inventory2OutlinedDrawing} className={styles.placeholderIcon} />
      <p className={`${styles.text} ${styles.placeholderText}`}>Image not available</p>
    </div>
  );
}

type InfoBoxProps = { label: string; value: string; background: string; valueColor: string };

/**
 * The two colours are inline styles because they differ from box to box; everything else comes
 * from the static classes. Callers pass the value already formatted, including the rupee sign.
 */
function InfoBox({ label, value, background, valueColor }: InfoBoxProps) {
  return (
    <div className={styles.box} style={{ backgroundColor: background }}>
      <p className={`${styles.text} ${styles.label}`}>{label}</p>
      <p className={`${styles.text} ${styles.value}`} style={{ color: valueColor }}>
        {value}
      </p>
    </div>
  );
}
