import type { PreferencesStore } from '../core/platform/platform';

const keyPrefix = 'app_advanced_table.hidden_columns.';

// One stored entry per table, so two tables never share their choices.
export function hiddenColumnsKey(storageId: string): string {
  return keyPrefix + storageId;
}

// Removes the key when hidden, adds it otherwise; order of insertion is kept and keys that match
// no column stay, so a column added later by the app is not affected by old entries.
export function toggleHiddenColumn(hidden: readonly string[] | undefined, key: string): string[] {
  const next = [...(hidden ?? [])];
  const at = next.indexOf(key);
  if (at >= 0) next.splice(at, 1);
  else next.push(key);
  return next;
}

export async function loadHiddenColumns(
  preferences: PreferencesStore,
  storageId: string,
): Promise<string[]> {
  const stored = await preferences.getStringList(hiddenColumnsKey(storageId));
  return [...new Set(stored ?? [])];
}

export function persistHiddenColumns(
  preferences: PreferencesStore,
  storageId: string,
  hidden: readonly string[],
): void {
  // Not awaited: the table shows the change at once and a failed write only loses the memory.
  preferences.setStringList(hiddenColumnsKey(storageId), hidden).catch(() => undefined);
}
