import { useMemo } from 'react';
import { ResponsiveHelper, useViewportWidth } from '../responsive/responsive-helper';
import { AppColors } from './app-theme';
import { appFontFamily } from './fonts';

// A text style usable as `sx` or `style`: sizes in pixels, line height as a multiple.
export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: string;
  readonly fontWeight: number;
  readonly color?: string;
  readonly letterSpacing?: string;
  readonly lineHeight?: number;
}

const px = (n: number) => `${n}px`;

export function responsiveFontSize(width: number, wide: number, narrow: number): number {
  return ResponsiveHelper.isWide(width) ? wide : narrow;
}

function style(
  fontSize: number,
  fontWeight: number,
  extra: { color?: string; letterSpacing?: number; lineHeight?: number },
): TextStyle {
  return {
    fontFamily: appFontFamily,
    fontSize: px(fontSize),
    fontWeight,
    ...(extra.color !== undefined && { color: extra.color }),
    ...(extra.letterSpacing !== undefined && { letterSpacing: px(extra.letterSpacing) }),
    ...(extra.lineHeight !== undefined && { lineHeight: extra.lineHeight }),
  };
}

export interface CaptionOptions {
  readonly color?: string;
  readonly size?: number;
}
export interface BodyOptions {
  readonly color?: string;
  readonly fontWeight?: number;
  readonly size?: number;
}
export interface HeadingOptions {
  readonly color?: string;
  readonly size?: number;
}

// Text styles for a view of the given width; cheap values built on demand.
export const AppTypography = {
  caption(width: number, { color = AppColors.muted, size }: CaptionOptions = {}): TextStyle {
    return style(size ?? responsiveFontSize(width, 13, 12), 400, { color });
  },
  body(width: number, { color = AppColors.text, fontWeight = 400, size }: BodyOptions = {}) {
    return style(size ?? responsiveFontSize(width, 16, 14), fontWeight, {
      color,
      letterSpacing: -0.1,
      lineHeight: 1.6,
    });
  },
  heading(width: number, { color = AppColors.text, size = 18 }: HeadingOptions = {}) {
    return style(responsiveFontSize(width, size + 2, size), 700, { color, lineHeight: 1.2 });
  },
  price(width: number, size: number): TextStyle {
    return style(responsiveFontSize(width, size + 2, size), 700, { color: AppColors.primary });
  },
  buttonLabel(width: number, { color }: { readonly color?: string } = {}): TextStyle {
    return style(responsiveFontSize(width, 15, 14), 600, {
      ...(color !== undefined && { color }),
      letterSpacing: 0.1,
    });
  },
  display(width: number): TextStyle {
    return style(responsiveFontSize(width, 32, 24), 800, {
      color: AppColors.text,
      letterSpacing: -0.5,
      lineHeight: 1.2,
    });
  },
  displayMedium(width: number): TextStyle {
    return style(responsiveFontSize(width, 30, 20), 800, {
      color: AppColors.text,
      letterSpacing: -1,
      lineHeight: 1.2,
    });
  },
  displayLarge(_width: number): TextStyle {
    return style(28, 900, { color: AppColors.text, letterSpacing: -1.5, lineHeight: 1.1 });
  },
} as const;

type BoundTypography = {
  readonly [K in keyof typeof AppTypography]: (typeof AppTypography)[K] extends (
    width: number,
    ...rest: infer R
  ) => TextStyle
    ? (...rest: R) => TextStyle
    : never;
};

// The styles bound to the current viewport width, e.g. `sx={{ ...t.body({ fontWeight: 600 }) }}`.
export function useAppTypography(): BoundTypography {
  const width = useViewportWidth();
  return useMemo(
    () => ({
      caption: (o) => AppTypography.caption(width, o),
      body: (o) => AppTypography.body(width, o),
      heading: (o) => AppTypography.heading(width, o),
      price: (size) => AppTypography.price(width, size),
      buttonLabel: (o) => AppTypography.buttonLabel(width, o),
      display: () => AppTypography.display(width),
      displayMedium: () => AppTypography.displayMedium(width),
      displayLarge: () => AppTypography.displayLarge(width),
    }),
    [width],
  );
}
