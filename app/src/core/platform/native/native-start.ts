import { AppConfig } from '../../config/app-config';
import { checkoutGatewayCell } from '../../services/razorpay-service';
import { overrideCell, type CellOverride } from '../../state/container';
import { appShellCell } from '../app-shell';
import { platformCell } from '../platform-cell';
import { secureStoreCell } from '../secure-store-cell';
import { loadNativePlugins } from './load-native-plugins';
import { NativeCheckoutGateway } from './native-checkout-gateway';
import { createNativePlatform } from './native-platform';

// Inside the app the page's own origin is the app itself, so only a set shop address counts.
function shopUrlSetting(): string | undefined {
  const value = import.meta.env.VITE_SHOP_URL;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

// The Android shell's start: its facilities replace the web ones for the whole run. The web
// build reaches this module only through a dynamic import that it never takes.
export function nativeStartupOverrides(
  backendBaseUrl: string = AppConfig.production().baseUrl,
  shopUrl: string | undefined = shopUrlSetting(),
): CellOverride[] {
  const plugins = loadNativePlugins();
  const { platform, shell } = createNativePlatform(plugins, {
    backendBaseUrl,
    ...(shopUrl !== undefined && { shopUrl }),
  });
  return [
    overrideCell(platformCell, platform),
    overrideCell(secureStoreCell, platform.secureStore),
    overrideCell(appShellCell, shell),
    overrideCell(checkoutGatewayCell, new NativeCheckoutGateway(plugins.checkout)),
  ];
}
