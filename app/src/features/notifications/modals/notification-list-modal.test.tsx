/*
 * Drives the bell, its badge and the notification sheet through the rendered view, with a stub
 * repository in place of the real one. The second test is one continuous session: later call
 * counts include the loads of earlier steps, so a step cannot be moved on its own. Buttons are
 * found by accessible name, which carries the unread state.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { overrideCell } from '../../../core/state/container';
import { renderAccountView } from '../../../testing/account-test-harness';
import { NotificationModel } from '../data/models/notification-model';
import {
  notificationRepositoryCell,
  type NotificationRepository,
} from '../data/repositories/notification-repository';
import { NotificationIconWithBadge } from '../components/notification-icon-with-badge';

const at = new Date().toISOString();
/**
 * Entry 1 is unread because is_read is absent; entry 2 is read and its type 7 is not a text. Going
 * through fromJson gives the component records of the real shape.
 */
const notifications = [
  {
    id: 1,
    user_id: 1,
    title: 'Order created',
    metadata: { type: 'order_created' },
    created_at: at,
  },
  { id: 2, user_id: 1, title: 'Odd', metadata: { type: 7 }, is_read: true, created_at: at },
].map((json) => NotificationModel.fromJson(json));

/**
 * The stubs keep no state: marking an entry changes neither the count nor the list they return.
 */
function setup(count: number) {
  const repository = {
    getUnreadCount: vi.fn(async () => count),
    getNotifications: vi.fn(async () => notifications),
    markAsRead: vi.fn(async () => undefined),
    markAllAsRead: vi.fn(async () => undefined),
  };
  renderAccountView(<NotificationIconWithBadge />, {
    overrides: [
      overrideCell(notificationRepositoryCell, repository as unknown as NotificationRepository),
    ],
  });
  return repository;
}

describe('NotificationIconWithBadge and its list', () => {
  it('shows no badge and the empty bell with nothing unread', async () => {
    const repository = setup(0);
    await waitFor(() => expect(repository.getUnreadCount).toHaveBeenCalled());
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeInTheDocument();
    expect(screen.getByTestId('NotificationsNoneRoundedIcon')).toBeInTheDocument();
    expect(screen.queryByTestId('notification-badge')).toBeNull();
  });

  it('opens a fresh list each time; a read entry sends nothing, an unread one is marked', async () => {
    const user = userEvent.setup();
    const repository = setup(7);
    const bell = await screen.findByRole('button', { name: 'Notifications, 7 unread' });
    expect(screen.getByTestId('notification-badge')).toHaveTextContent('7');

    await user.click(bell);
    const sheet = await screen.findByRole('region', { name: 'Notifications' });
    // A name given as text must match in full, so finding 'Odd' below also proves that no ',
    // unread' was appended to it.
    const unread = await within(sheet).findByRole('button', { name: 'Order created, unread' });
    expect(within(unread).getByTestId('ShoppingBagRoundedIcon')).toBeInTheDocument();
    const read = within(sheet).getByRole('button', { name: 'Odd' });
    // A type that is not a text falls back to the bell.
    expect(within(read).getByTestId('NotificationsRoundedIcon')).toBeInTheDocument();

    // The read entry is tapped first, while markAsRead has no calls; after the unread tap this
    // check could no longer hold.
    await user.click(read);
    expect(repository.markAsRead).not.toHaveBeenCalled();
    await user.click(unread);
    await waitFor(() => expect(repository.markAsRead).toHaveBeenCalledWith(1));
    // The stub would still answer 7, so the 6 comes from lowering the shown count by one.
    await screen.findByRole('button', { name: 'Notifications, 6 unread' });
    await waitFor(() => expect(repository.getNotifications).toHaveBeenCalledTimes(2));

    await user.click(within(sheet).getByRole('button', { name: 'Mark all as read' }));
    await screen.findByRole('button', { name: 'Notifications' });
    await waitFor(() => expect(repository.getNotifications).toHaveBeenCalledTimes(3));

    await user.click(screen.getByRole('button', { name: 'Notifications' }));
    // Four loads: the first list, one after each of the two marking steps, and one for this click
    // on the bell.
    await waitFor(() => expect(repository.getNotifications).toHaveBeenCalledTimes(4));
  });
});
