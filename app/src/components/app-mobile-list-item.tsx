import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';

export interface AppMobileListItemProps {
  readonly leading?: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly details?: ReactNode;
  // Accepted for the wide-screen table's sake; this layout does not show them.
  readonly actions?: readonly ReactNode[];
  readonly onTap?: () => void;
}

const shownText = (text: string) => text.trim() || '-';

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

// One entry of a `MobileListView`: leading view and two lines of text, details below.
export function AppMobileListItem({
  leading,
  title,
  subtitle,
  details,
  onTap,
}: AppMobileListItemProps) {
  const content = (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, width: '100%' }}>
        {leading}
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '2px', minWidth: 0, flex: 1 }}>
          <Box sx={{ typography: 'body2', fontWeight: 600, color: 'text.primary', ...oneLine }}>
            {shownText(title)}
          </Box>
          <Box sx={{ typography: 'body2', fontSize: 12, color: 'text.secondary', ...oneLine }}>
            {shownText(subtitle)}
          </Box>
        </Box>
      </Box>
      {details !== undefined && <Box sx={{ mt: 0.5, width: '100%' }}>{details}</Box>}
    </>
  );
  const layout = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    width: '100%',
    p: 1,
    textAlign: 'start',
  } as const;
  // Only a tappable item shows the touch ripple.
  return onTap ? (
    <ButtonBase component="div" onClick={onTap} sx={{ ...layout, borderRadius: 1 }}>
      {content}
    </ButtonBase>
  ) : (
    <Box sx={layout}>{content}</Box>
  );
}
