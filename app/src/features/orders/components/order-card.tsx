/*
 * Draws one order as a card that opens the order when pressed and, where the order rules allow,
 * offers its invoice for download. The wording, amounts and visibility decisions come from the
 * order-rules functions, which the card calls on each render, so the markup mostly places ready
 * strings. An undefined result from those rules means the matching part is left out or, for the
 * picture, replaced by a bag icon. Opening is handed to the parent through a callback, while the
 * download runs through a hook called inside the card.
 */
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import PaymentOutlined from '@mui/icons-material/PaymentOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useId, type ReactNode } from 'react';
import { AuthNetworkImage } from '../../../components/auth-network-image';
import { StatusColors } from '../../../core/constants/enumeration';
import { useCell } from '../../../core/state/container';
import { AppColors } from '../../../core/theme/app-theme';
import { useAppTypography } from '../../../core/theme/app-typography';
import { dateFormatterCell } from '../../../core/utils/date-formatter';
import { useAuthToken } from '../../onboarding/hooks/use-auth-token';
import type { OrderListItem } from '../data/models/order-list-item';
import { useInvoiceDownload } from '../hooks/use-invoice-download';
import {
  cardImageReference,
  cardProductName,
  cardTitle,
  money,
  moreItemsText,
  paymentChip,
  pendingToPayText,
  showsInvoice,
} from '../domain/order-rules';
import { OrderStatusBadge } from './order-status-badge';

/**
 * The card keeps no copy of the order, so a changed order has to arrive as a new prop.
 */
export interface OrderCardProps {
  readonly order: OrderListItem;
  /**
   * Takes no argument: the parent binds the order beforehand, as the card never passes it back.
   */
  readonly onOpen: () => void;
}

// A darker red than the failure snack bars, readable as small bold text on white.
const pendingRed = '#DC2626';

/**
 * One shared element serves both fallbacks: an order without a picture reference and a picture
 * that fails to load.
 */
const bag = <ShoppingBagOutlined sx={{ color: AppColors.muted }} />;

/**
 * Every hook here runs unconditionally, even when the order has no picture or no invoice, because
 * React needs the same hook calls on each render. The conditions are applied later, in the markup.
 */
export function OrderCard({ order, onOpen }: OrderCardProps) {
  const t = useAppTypography();
  const util = useCell(dateFormatterCell);
  // Handed to AuthNetworkImage along with the image id; nothing else on the card uses it.
  const token = useAuthToken();
  const invoice = useInvoiceDownload();
  // This one flag drives three things on the invoice button: it disables it, so a second click
  // cannot start another download, sets aria-busy, and swaps the document icon for a spinner. When
  // it is false, aria-busy becomes undefined and React omits the attribute.
  const downloading = invoice.downloading;
  const image = cardImageReference(order);
  // Undefined drops the caption line under the product name; the pending amount below is treated
  // the same way.
  const more = moreItemsText(order);
  const pending = pendingToPayText(order);
  const chip = paymentChip(order);
  const title = cardTitle(order);
  // Links the article's aria-labelledby to the title button, so the card is announced by its
  // title. useId gives each mounted card its own id, which matters as many cards share a page.
  const titleId = useId();

  // The stretched area of the title button covers everything in the card that is not raised above
  // it. The invoice button therefore needs its relative position and zIndex of 1; without them a
  // click on it would open the order. It is also not nested inside the title button, so its click
  // does not reach onOpen. The outline is drawn round the whole card only when the title button
  // has visible focus, not when the invoice button does.
  return (
    <Box
      component="article"
      aria-labelledby={titleId}
      sx={{
        position: 'relative',
        bgcolor: AppColors.surface,
        borderRadius: '16px',
        border: `1px solid ${AppColors.border}`,
        overflow: 'hidden',
        '&:focus-within:has(.order-card-open:focus-visible)': {
          outline: `2px solid ${AppColors.primary}`,
          outlineOffset: 2,
        },
      }}
    >
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'space-between',
          alignItems: 'flex-start',
          gap: '8px',
          px: '16px',
          py: '12px',
          bgcolor: '#F9FAFB',
          borderBottom: `1px solid ${AppColors.border}`,
        }}
      >
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={t.body({ fontWeight: 700, size: 15 })}>
            {/* The whole card opens the order: this button's hit area is stretched over it. */}
            <ButtonBase
              id={titleId}
              className="order-card-open"
              disableRipple
              onClick={onOpen}
              sx={{
                // Static, so the stretched area is measured against the card.
                position: 'static',
                font: 'inherit',
                color: 'inherit',
                textAlign: 'left',
                // A long order code breaks rather than runs out of the card.
                maxWidth: '100%',
                overflowWrap: 'anywhere',
                '&::after': { content: '""', position: 'absolute', inset: 0 },
              }}
            >
              {title}
            </ButtonBase>
          </Typography>
          <Typography sx={t.caption()}>{util.formatDateTime(order.createdAt)}</Typography>
        </Box>
        <OrderStatusBadge status={order.status} />
      </Box>
      <Box sx={{ display: 'flex', gap: '12px', p: '16px' }}>
        <Box
          sx={{
            width: 64,
            height: 64,
            flexShrink: 0,
            borderRadius: '12px',
            overflow: 'hidden',
            bgcolor: '#F3F4F6',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          {image !== undefined ? (
            <AuthNetworkImage
              imageId={image}
              token={token}
              width={64}
              height={64}
              fit="cover"
              errorWidget={<Centred>{bag}</Centred>}
            />
          ) : (
            bag
          )}
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography
            sx={{
              ...t.body({ fontWeight: 600, size: 15 }),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {cardProductName(order)}
          </Typography>
          {more !== undefined && <Typography sx={t.caption()}>{more}</Typography>}
          <Typography sx={{ ...t.price(16), mt: '4px' }}>{money(order.totalAmount)}</Typography>
        </Box>
      </Box>
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'space-between',
          alignItems: 'center',
          gap: '8px',
          px: '16px',
          pb: '16px',
        }}
      >
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          <SmallChip
            icon={<LocalOfferOutlined />}
            text={order.orderType.label}
            color={StatusColors.grey}
          />
          <SmallChip icon={<PaymentOutlined />} text={chip.text} color={chip.color} />
        </Box>
        <Box
          sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '12px', ml: 'auto' }}
        >
          {pending !== undefined && (
            <Typography sx={t.body({ fontWeight: 700, size: 14, color: pendingRed })}>
              {pending}
            </Typography>
          )}
          {showsInvoice(order) && (
            <Button
              variant="outlined"
              size="small"
              disabled={downloading}
              aria-busy={downloading || undefined}
              startIcon={
                downloading ? (
                  <CircularProgress size={14} aria-label="Downloading" />
                ) : (
                  <DescriptionOutlined />
                )
              }
              onClick={() => invoice.download(order)}
              sx={{ position: 'relative', zIndex: 1, py: '4px', px: '12px', borderRadius: '8px' }}
            >
              Invoice
            </Button>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Fills its container and centres the child. The picture box centres its direct child only, so an
 * icon drawn inside AuthNetworkImage as its error widget needs this wrapper of its own.
 */
function Centred({ children }: { readonly children: ReactNode }) {
  return (
    <Box sx={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}>
      {children}
    </Box>
  );
}

/**
 * A small tinted label with an icon, used for the order type and the payment state.
 */
function SmallChip({
  icon,
  text,
  color,
}: {
  readonly icon: ReactNode;
  readonly text: string;
  /**
   * Must be a format that MUI's alpha can parse, such as hex or rgb; a plain colour name like
   * "red" makes it throw.
   */
  readonly color: string;
}) {
  // The one colour is used at full strength for text and icon and at 10% for the background. The
  // nested svg rule outranks the icon's own default size, so icons passed in need no size.
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        px: '8px',
        py: '3px',
        borderRadius: '8px',
        fontSize: 12,
        fontWeight: 600,
        color,
        bgcolor: alpha(color, 0.1),
        '& svg': { fontSize: 14 },
      }}
    >
      {icon}
      {text}
    </Box>
  );
}
