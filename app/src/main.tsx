import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/app-root';
import { createContainer } from './app/create-container';
import { ChunkLoadError, httpServerProbe, setServerProbe } from './core/utils/retryable-lazy';
import { isNativeShell } from './core/platform/native-shell';
import { appUpdateProvider } from './core/pwa/app-update';
import { startServiceWorkerWhenIdle } from './core/pwa/start-service-worker';

async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  // Chosen once: inside the Android shell the native facilities replace the web ones.
  const nativeShell = isNativeShell();
  const overrides = nativeShell
    ? (await import('./core/platform/native/native-start')).nativeStartupOverrides()
    : [];
  // In a browser the app's code comes from the server, which is asked first before a chunk is
  // fetched; inside the shell it comes from the package.
  if (!isNativeShell()) setServerProbe(httpServerProbe(new URL('/', window.location.href).href));
  const container = createContainer(overrides);
  createRoot(root, {
    // A page that could not be fetched shows its own retry; that needs no console entry.
    onCaughtError(error, info) {
      if (error instanceof ChunkLoadError) return;
      console.error(error, info.componentStack);
    },
  }).render(<AppRoot container={container} />);
  startServiceWorkerWhenIdle(container.read(appUpdateProvider), {
    nativeShell,
    supported: 'serviceWorker' in navigator,
    enabled: import.meta.env.PROD,
  });
}

void main();
