/*
 * Shows the referrals of one order with buttons to see the history, add, share or delete. It holds
 * no state: each press is passed to the parent through a callback, and the list changes only when
 * a new order comes in. The order rules decide the title and whether adding is offered, while each
 * tile decides from the referral's status whether deletion is.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { ReferralStatus } from '../../../core/constants/order-enums';
import { AppColors } from '../../../core/theme/app-theme';
import { useAppTypography } from '../../../core/theme/app-typography';
import { ReferralStatusChip } from '../../referral/components/referral-status-chip';
import type { OrderListItem } from '../data/models/order-list-item';
import type { ReferralInfo } from '../data/models/referral-info';
import { canAddReferral, refereeLine, referralsTitle } from '../domain/order-rules';

/**
 * History and adding concern the whole order, so their callbacks take no argument; sharing and
 * deleting receive the referral they were pressed on.
 */
export interface OrderReferralsSectionProps {
  readonly order: OrderListItem;
  readonly onHistory: () => void;
  readonly onAdd: () => void;
  readonly onShare: (referral: ReferralInfo) => void;
  /**
   * Called straight from the button press, with no question asked here, so any confirmation
   * belongs in the parent's handler.
   */
  readonly onDelete: (referral: ReferralInfo) => void;
}

// The codes this Zeviv Avaro order has handed out, and the way to hand out more.
export function OrderReferralsSection({
  order,
  onHistory,
  onAdd,
  onShare,
  onDelete,
}: OrderReferralsSectionProps) {
  const t = useAppTypography();
  // History is offered even when the list is empty, whereas Add depends on canAddReferral. The
  // list maps each referral to a tile and binds it into the two callbacks, so a tile never has to
  // pass itself back. Keys are the referral ids, which must be unique within the order.
  return (
    <Box component="section" aria-label="My Referrals">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', flexWrap: 'wrap' }}>
        <Typography component="h2" sx={{ ...t.heading({ size: 16 }), flex: 1 }}>
          {referralsTitle(order)}
        </Typography>
        <Button startIcon={<HistoryRounded />} onClick={onHistory}>
          History
        </Button>
        {canAddReferral(order) && (
          <Button startIcon={<AddRounded />} onClick={onAdd}>
            Add
          </Button>
        )}
      </Box>
      {order.referrals.length === 0 ? (
        <Typography sx={{ ...t.body({ color: AppColors.muted }), textAlign: 'center', py: '32px' }}>
          No referrals added yet.
        </Typography>
      ) : (
        <Box
          component="ul"
          aria-label="Referral codes of this order"
          sx={{
            listStyle: 'none',
            m: 0,
            mt: '8px',
            p: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: '8px',
          }}
        >
          {order.referrals.map((referral) => (
            <ReferralTile
              key={referral.id}
              referral={referral}
              onShare={() => onShare(referral)}
              onDelete={() => onDelete(referral)}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * One referral as a list item, named for screen readers by the target's name.
 */
function ReferralTile({
  referral,
  onShare,
  onDelete,
}: {
  readonly referral: ReferralInfo;
  readonly onShare: () => void;
  readonly onDelete: () => void;
}) {
  const t = useAppTypography();
  // Undefined when there is nothing to say about the referee, in which case the italic line is
  // left out.
  const user = refereeLine(referral);
  // Sharing is available whatever the status, but the delete button appears only while the
  // referral is pending. The phone line puts +91 in front of the stored text unchanged: "12345"
  // shows as "+91 12345", so targetPhone is expected to come without a country code.
  return (
    <Box
      component="li"
      aria-label={referral.targetName}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        p: '12px 16px',
        bgcolor: AppColors.surface,
        border: `1px solid ${AppColors.border}`,
        borderRadius: '12px',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={t.body({ fontWeight: 700, size: 15 })}>{referral.targetName}</Typography>
        <Typography sx={t.caption()}>{`+91 ${referral.targetPhone}`}</Typography>
        <Typography sx={t.caption()}>
          {'Code: '}
          <Box component="span" sx={{ color: AppColors.primary, fontWeight: 700 }}>
            {referral.referralCode}
          </Box>
        </Typography>
        {user !== undefined && (
          <Typography sx={{ ...t.caption({ size: 11 }), fontStyle: 'italic' }}>{user}</Typography>
        )}
      </Box>
      <Tooltip title="Share Code">
        <IconButton aria-label="Share Code" onClick={onShare} sx={{ color: AppColors.primary }}>
          <ShareOutlined />
        </IconButton>
      </Tooltip>
      <ReferralStatusChip status={referral.status} />
      {referral.status === ReferralStatus.pending && (
        <IconButton aria-label="Delete referral" onClick={onDelete} sx={{ color: AppColors.error }}>
          <DeleteOutlineRounded />
        </IconButton>
      )}
    </Box>
  );
}
