import type { DeviceType } from '../../../core/responsive/responsive-helper';

export const groupColumns: Readonly<Record<DeviceType, number>> = {
  desktop: 6,
  tablet: 4,
  mobile: 1,
};

// Phones show one wide card per row.
export const groupRatio: Readonly<Record<DeviceType, number>> = {
  desktop: 0.85,
  tablet: 0.85,
  mobile: 1.5,
};

export const productColumns: Readonly<Record<DeviceType, number>> = {
  desktop: 4,
  tablet: 3,
  mobile: 1,
};
