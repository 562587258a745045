import { ResponsiveHelper, type DeviceType } from '../../../core/responsive/responsive-helper';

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

// Brands are tiles side by side on phones too: their pictures are marks, the name is written
// once beneath, so a narrow tile still reads. Two columns on the narrowest phones.
export function brandColumns(width: number): number {
  const device = ResponsiveHelper.deviceTypeOf(width);
  if (device !== 'mobile') return groupColumns[device];
  if (width < 360) return 2;
  return width < 600 ? 3 : 4;
}

export const brandRatio: Readonly<Record<DeviceType, number>> = {
  desktop: 0.85,
  tablet: 0.85,
  mobile: 0.8,
};

export const productColumns: Readonly<Record<DeviceType, number>> = {
  desktop: 4,
  tablet: 3,
  mobile: 1,
};
