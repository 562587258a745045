/*
 * Renders the notification sheet: a header with a mark-all button above a scrolling body. The body
 * is picked from the state of the list query: spinner, error, empty hint or entries. Each entry is
 * a button with its own mark-read mutation, and its icon, tint, weight and dot derive from the
 * type and isRead of the record. The components hold no local state, so the look of an entry
 * changes after a tap only when the query hands down new records.
 */
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import { useCell } from '../../../core/state/container';
import { AppColors } from '../../../core/theme/app-theme';
import { dateFormatterCell } from '../../../core/utils/date-formatter';
import { errorText } from '../../../core/utils/error-text';
import { NotificationModel } from '../data/models/notification-model';
import {
  useMarkAllNotificationsReadMutation,
  useMarkNotificationReadMutation,
  useNotificationList,
} from '../queries/notification-queries';
import { formatTimestamp } from '../components/notification-texts';

const iconByType: Readonly<Record<string, typeof NotificationsRounded>> = {
  order_created: ShoppingBagRounded,
  payment_success: CheckCircleRounded,
  pending_balance: AccountBalanceWalletRounded,
};

// The bottom sheet of the bell: the notifications, newest as the backend orders them.
export function NotificationListModal() {
  const list = useNotificationList();
  const markAllRead = useMarkAllNotificationsReadMutation();

  // The order of the branches matters, and the error branch also asks for missing data: a failed
  // refetch with earlier entries at hand still shows those entries instead of the error.
  let body;
  if (list.isPending) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Loading notifications" />
      </Box>
    );
  } else if (list.isError && list.data === undefined) {
    body = (
      <Typography sx={{ p: 4, textAlign: 'center', color: AppColors.muted }}>
        {`Error: ${errorText(list.error)}`}
      </Typography>
    );
  } else if ((list.data ?? []).length === 0) {
    // An answered but empty list ends here, as would missing data, which the ?? turns into an
    // empty list.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, p: 4 }}>
        <NotificationsNoneRounded sx={{ fontSize: 64, color: AppColors.muted }} />
        <Typography sx={{ color: AppColors.muted }}>No notifications yet</Typography>
      </Box>
    );
  } else {
    // A divider goes before each entry except the first, so three entries get two. Dividers are
    // rendered as li because the children of a ul should be li elements, and aria-hidden keeps
    // them from being announced as entries.
    body = (
      <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
        {(list.data ?? []).map((n, index) => (
          <Fragment key={n.id}>
            {index > 0 && <Divider component="li" aria-hidden />}
            <li>
              <NotificationItem notification={n} />
            </li>
          </Fragment>
        ))}
      </Box>
    );
  }

  // The column is limited to 70vh. The body takes the space left by the header and scrolls inside
  // it, so the mark-all button stays in view with a long list.
  return (
    <Box
      role="region"
      aria-label="Notifications"
      sx={{
        width: '100%',
        maxWidth: 400,
        maxHeight: '70vh',
        mx: 'auto',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: AppColors.surface,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1.5 }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}>
          Notifications
        </Typography>
        {/* A failure leaves the list as it was; the customer can simply try again. */}
        <Button onClick={() => markAllRead.mutate()}>Mark all as read</Button>
      </Box>
      <Divider />
      <Box sx={{ overflowY: 'auto', flex: 1 }}>{body}</Box>
    </Box>
  );
}

function NotificationItem({ notification: n }: { readonly notification: NotificationModel }) {
  const util = useCell(dateFormatterCell);
  const markRead = useMarkNotificationReadMutation();
  // The type 'order_created' gives the bag. A record whose type is 7 gets undefined from typeOf,
  // misses the table and takes the bell.
  const Icon = iconByType[NotificationModel.typeOf(n) ?? ''] ?? NotificationsRounded;
  const unread = !n.isRead;
  const tint = unread ? AppColors.primary : AppColors.muted;

  const onTap = () => {
    // Not waited for, and a failure is not reported: the dot simply stays.
    if (unread) markRead.mutate(n.id);
  };

  // The dot is aria-hidden, so the label carries the state in words: 'Order created, unread' for
  // an unread entry, plain 'Odd' for a read one.
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${n.title}${unread ? ', unread' : ''}`}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.5,
        px: 2,
        py: 1.5,
        textAlign: 'start',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(tint, 0.12),
          color: tint,
        }}
      >
        <Icon sx={{ fontSize: 22 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ flex: 1, fontSize: 14, fontWeight: unread ? 700 : 500 }}>
            {n.title}
          </Typography>
          {unread && (
            <Box
              aria-hidden
              data-testid="unread-dot"
              sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: AppColors.primary }}
            />
          )}
        </Box>
        <Typography sx={{ fontSize: 13, color: AppColors.muted, mt: 0.25 }}>{n.body}</Typography>
        <Typography sx={{ fontSize: 11, color: AppColors.muted, mt: 0.5 }}>
          {formatTimestamp(n.createdAt, new Date(), util)}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
