// Shared shadows, as CSS box-shadow values.
export const AppSizes = {
  shadowSm: '0px 4px 10px 0px rgba(0, 0, 0, 0.05)',
  shadowMd: '0px 8px 20px 0px rgba(0, 0, 0, 0.08)',
} as const;
