export type StatePatch<S> = { readonly [K in keyof S]?: S[K] | null };

// The catalogue state records keep a field's value when the patch leaves it out or gives null,
// so a filter can be changed but never cleared back to absent.
export function copyWithGiven<S extends object>(state: S, patch: StatePatch<S>): S {
  const next = { ...state } as Record<string, unknown>;
  for (const [key, value] of Object.entries(patch)) {
    if (value !== undefined && value !== null) next[key] = value;
  }
  return Object.freeze(next) as S;
}
