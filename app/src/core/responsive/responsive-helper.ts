import { useSyncExternalStore } from 'react';
import { breakpointValues } from '../theme/breakpoints';

export const DeviceType = {
  mobile: 'mobile',
  tablet: 'tablet',
  desktop: 'desktop',
} as const;

export type DeviceType = (typeof DeviceType)[keyof typeof DeviceType];

// The device classes are the theme's `tablet` and `desktop` breakpoints.
const { tablet: tabletFrom, desktop: desktopFrom } = breakpointValues;

// Stateless classification of a view width in CSS pixels.
export const ResponsiveHelper = {
  deviceTypeOf(width: number): DeviceType {
    if (width >= desktopFrom) return DeviceType.desktop;
    if (width >= tabletFrom) return DeviceType.tablet;
    return DeviceType.mobile;
  },
  isMobile: (width: number) => ResponsiveHelper.deviceTypeOf(width) === DeviceType.mobile,
  isTablet: (width: number) => ResponsiveHelper.deviceTypeOf(width) === DeviceType.tablet,
  isDesktop: (width: number) => ResponsiveHelper.deviceTypeOf(width) === DeviceType.desktop,
  // Tablet and desktop: where text styles take their larger sizes.
  isWide: (width: number) => width >= tabletFrom,
} as const;

function subscribeToWidth(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

// Reading innerWidth right after the page changed makes the browser lay it out on the spot, and
// React reads it again after every commit of a component that uses it: so it is read once per
// resize. This listener comes first, before any component's.
let knownWidth: number | undefined;
if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => {
    knownWidth = undefined;
  });
}
const readWidth = () => (knownWidth ??= window.innerWidth);
// Server rendering and tests without a window get the design width of a phone.
const readServerWidth = () => 390;

export function useViewportWidth(): number {
  return useSyncExternalStore(subscribeToWidth, readWidth, readServerWidth);
}

export function useDeviceType(): DeviceType {
  return ResponsiveHelper.deviceTypeOf(useViewportWidth());
}

export interface Responsive {
  readonly width: number;
  readonly deviceType: DeviceType;
  readonly isMobile: boolean;
  readonly isTablet: boolean;
  readonly isDesktop: boolean;
  readonly isWide: boolean;
}

export function useResponsive(): Responsive {
  const width = useViewportWidth();
  const deviceType = ResponsiveHelper.deviceTypeOf(width);
  return {
    width,
    deviceType,
    isMobile: deviceType === DeviceType.mobile,
    isTablet: deviceType === DeviceType.tablet,
    isDesktop: deviceType === DeviceType.desktop,
    isWide: ResponsiveHelper.isWide(width),
  };
}
