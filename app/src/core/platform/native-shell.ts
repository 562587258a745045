interface ShellGlobal {
  readonly Capacitor?: { readonly isNativePlatform?: () => boolean };
}

// The Android shell's bridge defines `Capacitor` before any page script runs. Asking it
// directly keeps @capacitor/core, and every native module, out of the web build's start-up code.
export function isNativeShell(win: object = globalThis): boolean {
  return (win as ShellGlobal).Capacitor?.isNativePlatform?.() === true;
}
