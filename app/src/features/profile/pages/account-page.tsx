/*
 * Connects the account menu to the app's addresses and to the auth store, which supplies the name
 * shown and performs the logout.
 */
import { appAddresses } from '../../../core/navigation/app-addresses';
import { routePredicates, useNavigator } from '../../../core/navigation/navigator';
import { useCell } from '../../../core/state/container';
import { authStoreCell } from '../../onboarding/stores/auth-store';
import { ProfileFullscreenModal } from '../modals/profile-fullscreen-modal';

// The account menu opened by its address: each entry opens its page by address too.
export function AccountPage() {
  const navigator = useNavigator();
  const auth = useCell(authStoreCell);
  // The push is not awaited, since the menu needs nothing back from the page it opens.
  const open = (address: string) => void navigator.pushNamed(address);
  // Customer stands in when the auth state has no phone number. The login page is pushed only
  // after logout() has resolved.
  return (
    <ProfileFullscreenModal
      displayName={auth.state.phoneNumber ?? 'Customer'}
      onProfileTap={() => open(appAddresses.profile())}
      onAddressesTap={() => open(appAddresses.addresses())}
      onFavouritesTap={() => open(appAddresses.favourites())}
      onOrdersTap={() => open(appAddresses.orders())}
      onLogoutTap={() =>
        void auth
          .logout()
          .then(() => navigator.pushNamedAndRemoveUntil('/login', routePredicates.none))
      }
    />
  );
}
