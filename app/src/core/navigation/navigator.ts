import { createContext, useContext, type ReactNode } from 'react';

// The app's one navigation stack. Pages below the top stay mounted (hidden) and keep their state.

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteInfo {
  readonly id: number;
  // Named routes carry their name; full-screen dialog routes may carry one for the address bar.
  readonly name?: string;
  readonly arguments?: unknown;
  readonly kind: RouteKind;
  readonly isFirst: boolean;
}

export type RoutePredicate = (route: RouteInfo) => boolean;

export interface DialogOptions {
  // Whether tapping outside (or back) closes it; back always closes unless false.
  readonly barrierDismissible?: boolean;
  // The name screen readers announce, for a dialog without a title of its own.
  readonly label?: string;
}

export interface SheetOptions {
  readonly isDismissible?: boolean;
  readonly enableDrag?: boolean;
  // The name screen readers announce for the sheet.
  readonly label?: string;
  // The sheet's greatest width, when its content is narrower than a sheet's usual one.
  readonly maxWidth?: number;
  // On tablet and desktop the sheet opens as a panel beside this element (the control that
  // opened it) instead of rising from the bottom of the screen; phones keep the sheet.
  readonly anchor?: HTMLElement;
}

export type CloseFn<T> = (result?: T) => void;

export interface Navigator {
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  pushReplacementNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined>;
  // Full-screen dialog route rendering `builder`; `name` only shows in the address bar.
  push<T = unknown>(builder: () => ReactNode, options?: { name?: string }): Promise<T | undefined>;
  pushReplacement<T = unknown>(
    builder: () => ReactNode,
    options?: { name?: string },
  ): Promise<T | undefined>;
  pushAndRemoveUntil<T = unknown>(
    builder: () => ReactNode,
    predicate: RoutePredicate,
    options?: { name?: string },
  ): Promise<T | undefined>;
  showDialog<T = unknown>(
    builder: (close: CloseFn<T>) => ReactNode,
    options?: DialogOptions,
  ): Promise<T | undefined>;
  showBottomSheet<T = unknown>(
    builder: (close: CloseFn<T>) => ReactNode,
    options?: SheetOptions,
  ): Promise<T | undefined>;
  // Replaces the whole stack with the page an address of this app names and the pages beneath it.
  openAddress(address: string): void;
  pop<T = unknown>(result?: T): void;
  // While `handler` is registered, the back button calls it instead of popping a route (a
  // window over the page that is not a route, such as the payment checkout). Returns the release.
  interceptBack(handler: () => void): () => void;
  canPop(): boolean;
  popUntil(predicate: RoutePredicate): void;
  popUntilFirst(): void;
}

export const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside the navigator');
  return navigator;
}

export interface CurrentRoute {
  readonly route: RouteInfo;
  // True while this route is the top of the stack (dialogs and sheets above it make it false).
  readonly isCurrent: boolean;
}

export const CurrentRouteContext = createContext<CurrentRoute | null>(null);

export function useCurrentRoute(): CurrentRoute | null {
  return useContext(CurrentRouteContext);
}

export const routePredicates = {
  isFirst: (route: RouteInfo) => route.isFirst,
  none: () => false,
  named: (name: string) => (route: RouteInfo) => route.name === name,
};
