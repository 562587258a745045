/*
 * Shows a bell button whose icon, badge and spoken label all follow one unread count from the
 * notification queries. Pressing it marks the cached notification lists as stale and then opens
 * the list as a sheet anchored to the button. The count is not changed here; it is whatever the
 * query last delivered.
 */
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useQueryClient } from '@tanstack/react-query';
import { useNavigator } from '../../../core/navigation/navigator';
import { AppColors } from '../../../core/theme/app-theme';
import { NotificationListModal } from '../modals/notification-list-modal';
import {
  invalidateNotificationLists,
  useUnreadNotificationsCount,
} from '../queries/notification-queries';
import { badgeText } from './notification-texts';

export interface NotificationIconWithBadgeProps {
  /**
   * Colours the icon, not the badge; without it the theme's text colour is used.
   */
  readonly color?: string;
}

// The bell with the unread count; while it is on screen the count is polled.
export function NotificationIconWithBadge({ color }: NotificationIconWithBadgeProps) {
  const count = useUnreadNotificationsCount();
  const navigator = useNavigator();
  const client = useQueryClient();

  // Receives the button itself, since currentTarget is the element with the handler even when the
  // press lands on the icon inside. The lists are invalidated before the sheet is opened, and
  // neither call is awaited, so the sheet does not wait for a reload.
  const showNotifications = (bell: HTMLElement) => {
    // The sheet always shows a fresh list, even when one was loaded before.
    void invalidateNotificationLists(client);
    // On wide screens the list opens under the bell; its column is never wider than 400.
    void navigator.showBottomSheet(() => <NotificationListModal />, {
      label: 'Notifications',
      maxWidth: 400,
      anchor: bell,
    });
  };

  // Below 1 the outlined bell is used, and the same limit hides the badge and shortens the label,
  // so badgeText gets counts above zero. With 120 unread the badge reads "99+" and the label
  // "Notifications, 99+ unread"; the badge is hidden from screen readers because the label already
  // says it.
  const Icon = count < 1 ? NotificationsNoneRounded : NotificationsActiveRounded;
  return (
    <IconButton
      aria-label={count > 0 ? `Notifications, ${badgeText(count)} unread` : 'Notifications'}
      onClick={(e) => showNotifications(e.currentTarget)}
      sx={{ color: color ?? AppColors.text, position: 'relative' }}
    >
      <Icon />
      {count > 0 && (
        <Box
          component="span"
          data-testid="notification-badge"
          aria-hidden
          sx={{
            position: 'absolute',
            top: 2,
            right: 2,
            minWidth: 16,
            height: 16,
            px: '3px',
            borderRadius: '8px',
            bgcolor: AppColors.error,
            border: `1px solid ${AppColors.primary}`,
            color: AppColors.onPrimary,
            fontSize: 10,
            fontWeight: 700,
            lineHeight: '14px',
            textAlign: 'center',
            pointerEvents: 'none',
            boxSizing: 'border-box',
          }}
        >
          {badgeText(count)}
        </Box>
      )}
    </IconButton>
  );
}
