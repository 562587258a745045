import { AppConfig } from '../../config/app-config';
import { checkoutGatewayProvider } from '../../services/razorpay-service';
import { overrideCell, type CellOverride } from '../../state/container';
import { appShellProvider } from '../app-shell';
import { platformProvider } from '../platform-provider';
import { secureStoreProvider } from '../secure-store-provider';
import { loadNativePlugins } from './load-native-plugins';
import { NativeCheckoutGateway } from './native-checkout-gateway';
import { createNativePlatform } from './native-platform';

// The Android shell's start: its facilities replace the web ones for the whole run. The web
// build reaches this module only through a dynamic import that it never takes.
export function nativeStartupOverrides(
  backendBaseUrl: string = AppConfig.production().baseUrl,
): CellOverride[] {
  const plugins = loadNativePlugins();
  const { platform, shell } = createNativePlatform(plugins, { backendBaseUrl });
  return [
    overrideCell(platformProvider, platform),
    overrideCell(secureStoreProvider, platform.secureStore),
    overrideCell(appShellProvider, shell),
    overrideCell(checkoutGatewayProvider, new NativeCheckoutGateway(plugins.checkout)),
  ];
}
