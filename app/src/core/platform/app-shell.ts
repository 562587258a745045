import type { NavigatorController } from '../navigation/navigator-controller';
import { cell, type Cell } from '../state/container';

// What the device shell drives on the navigation stack: its back button and links that open the app.
export type ShellNavigator = Pick<
  NavigatorController,
  'entries' | 'canPop' | 'handleBack' | 'pushNamed' | 'pushReplacementNamed' | 'openAddress'
>;

export interface AppShell {
  // Starts delivering the shell's events to the navigator; the result stops it again.
  bind(navigator: ShellNavigator): () => void;
}

// In a browser the history binding already covers the back button and the address.
export const webAppShell: AppShell = { bind: () => () => {} };

export const appShellCell: Cell<AppShell> = cell('appShell', () => webAppShell);
