import type { PreferencesStore } from '../platform';
import { parseStringList } from '../web/web-preferences-store';
import type { PreferencesPlugin } from './native-plugins';

// Plain settings in the app's shared preferences, in the same JSON form as the web store, so a
// damaged entry reads as absent here too.
export class NativePreferencesStore implements PreferencesStore {
  constructor(private readonly plugin: PreferencesPlugin) {}

  async getStringList(key: string): Promise<string[] | undefined> {
    const { value } = await this.plugin.get({ key });
    return value === null ? undefined : parseStringList(value);
  }

  setStringList(key: string, values: readonly string[]): Promise<void> {
    return this.plugin.set({ key, value: JSON.stringify(values) });
  }

  remove(key: string): Promise<void> {
    return this.plugin.remove({ key });
  }
}
