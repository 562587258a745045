import type { AppShell, ShellNavigator } from '../app-shell';
import { deepLinkRoute } from './deep-link';
import type { AppPlugin, ListenerHandle } from './native-plugins';

// Android's back button: closes the top dialog or sheet, or pops the top page. On the first route
// there is nothing left to pop, so the app goes to the background as Android's own back would.
// A dialog that refuses to be dismissed keeps the app where it is.
export function handleBackButton(navigator: ShellNavigator, app: AppPlugin): void {
  if (navigator.canPop()) {
    navigator.handleBack();
    return;
  }
  void app.minimize().catch(() => undefined);
}

// A link opened while only the splash is up takes its place, as an address opened in a browser
// would be the first route; otherwise it goes on top of whatever the customer was doing.
// A page's address opened cold gets the pages beneath it, as in a browser.
export function openLinkRoute(navigator: ShellNavigator, route: string): void {
  const [only, ...rest] = navigator.entries;
  if (rest.length === 0 && only?.route.name === '/') navigator.openAddress(route);
  else void navigator.pushNamed(route);
}

export class NativeAppShell implements AppShell {
  private launch: Promise<string | undefined> | undefined;
  // A cold start reports its link twice: as the launch address and as the first "URL opened"
  // event. Whichever comes first opens it; the other copy is dropped once.
  private launchOpened = false;
  private launchEchoSeen = false;

  constructor(
    private readonly app: AppPlugin,
    private readonly backendBaseUrl: string,
    // The shop's public web address, whose deal links the app opens too.
    private readonly shopUrl?: string,
  ) {}

  bind(navigator: ShellNavigator): () => void {
    let bound = true;
    const open = (url: string) => {
      const route = deepLinkRoute(url, this.backendBaseUrl, this.shopUrl);
      if (route !== undefined) openLinkRoute(navigator, route);
    };
    const launch = (this.launch ??= this.app.launchUrl().catch(() => undefined));

    const handles = [
      this.app.onBackButton(() => {
        if (bound) handleBackButton(navigator, this.app);
      }),
      this.app.onUrlOpen((url) => {
        void launch.then((launchUrl) => {
          if (!bound) return;
          if (url === launchUrl && !this.launchEchoSeen) {
            this.launchEchoSeen = true;
            if (this.launchOpened) return;
            this.launchOpened = true;
          }
          open(url);
        });
      }),
    ].map((handle) => handle.catch(() => undefined));
    void launch.then((launchUrl) => {
      if (!bound || launchUrl === undefined || this.launchOpened) return;
      this.launchOpened = true;
      open(launchUrl);
    });

    return () => {
      bound = false;
      for (const handle of handles) void removeListener(handle);
    };
  }
}

async function removeListener(handle: Promise<ListenerHandle | undefined>): Promise<void> {
  try {
    await (await handle)?.remove();
  } catch {
    // Nothing more to do for a listener that cannot be removed.
  }
}
