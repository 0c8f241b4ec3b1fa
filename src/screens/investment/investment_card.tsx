import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import { useState } from 'react';
import type { Investment } from '../../models/investment';
import { roundHalfAwayFromZero, wholeRupees } from '../../models/money';
import { pageRoute, useNavigator } from '../../navigation/navigator';
import { InvestmentDetailsScreen } from '../../navigation/routes';

type InvestmentCardProps = { investment: Investment };

export function InvestmentCard({ investment }: InvestmentCardProps) {
  const navigator = useNavigator();
  const picture = investment.images.length > 0 ? investment.images[0] : investment.image;
  const [pictureFailed, setPictureFailed] = useState(false);
  const color = statusColor(investment.status);
  const quantity = investment.quantity;
  const shownId = investment.transactionId.slice(0, 8);

  return (
    <Card
      component="article"
      aria-label={investment.productName}
      sx={{ borderRadius: '16px', boxShadow: '0 4px 12px rgba(0, 0, 0, 0.06)' }}
    >
      <CardActionArea
        onClick={() =>
          void navigator.push(pageRoute(() => <InvestmentDetailsScreen investment={investment} />))
        }
        sx={{ p: 2 }}
      >
        {picture !== '' && !pictureFailed ? (
          <Box
            component="img"
            src={picture}
            alt={investment.productName}
            onError={() => setPictureFailed(true)}
            sx={{ width: '100%', height: 140, objectFit: 'cover', borderRadius: '12px', display: 'block' }}
          />
        ) : (
          <ImagePlaceholder />
        )}

        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mt: 1.5 }}>
          <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 16, color: '#1E293B' }}>
            {investment.productName}
          </Typography>
          <Box
            sx={{
              px: 1.25,
              py: 0.25,
              borderRadius: '999px',
              border: `1px solid ${color}`,
              bgcolor: `${color}1A`,
              color,
              fontSize: 12,
              fontWeight: 600,
              flexShrink: 0,
            }}
          >
            {statusLabel(investment.status)}
          </Box>
        </Stack>

        <Stack direction="row" spacing={1} sx={{ mt: 1.5 }}>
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
        </Stack>
        <Stack direction="row" spacing={1} sx={{ mt: 1 }}>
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
        </Stack>

        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', mt: 1.5 }}>
          <Typography sx={{ fontSize: 11, color: '#94A3B8' }}>{`ID: ${shownId}...`}</Typography>
          <Box sx={{ bgcolor: '#EFF6FF', borderRadius: '8px', px: 1, py: 0.25, display: 'flex' }}>
            <ArrowForwardIcon sx={{ fontSize: 16, color: '#2563EB' }} />
          </Box>
        </Stack>
      </CardActionArea>
    </Card>
  );
}

/**
 * Day/month/year without leading zeros, as the record wrote the date: the local fields for a text without a
 * zone, the UTC fields for one with a zone. A date that could not be read is a dash.
 */
export function dayMonthYear(date: Date | null, utc: boolean): string {
  if (date === null) return '-';
  return utc
    ? `${date.getUTCDate()}/${date.getUTCMonth() + 1}/${date.getUTCFullYear()}`
    : `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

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

function statusLabel(status: string): string {
  if (status === 'sold_out') return 'Sold Out';
  return status === '' ? '' : status[0].toUpperCase() + status.slice(1);
}

function ImagePlaceholder() {
  return (
    <Box
      sx={{
        width: '100%',
        height: 140,
        borderRadius: '12px',
        bgcolor: '#F1F5F9',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#BDBDBD',
      }}
    >
      <Inventory2OutlinedIcon sx={{ fontSize: 40 }} />
      <Typography sx={{ fontSize: 12, color: '#BDBDBD', mt: 0.5 }}>Image not available</Typography>
    </Box>
  );
}

type InfoBoxProps = { label: string; value: string; background: string; valueColor: string };

function InfoBox({ label, value, background, valueColor }: InfoBoxProps) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, bgcolor: background, borderRadius: '10px', p: 1.25 }}>
      <Typography sx={{ fontSize: 11, color: '#64748B' }}>{label}</Typography>
      <Typography sx={{ fontSize: 15, fontWeight: 700, color: valueColor }}>{value}</Typography>
    </Box>
  );
}
