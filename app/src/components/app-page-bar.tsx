/*
 * Provides the header of a full-screen page and a refresh button meant for its actions slot. The
 * two are joined only by the caller, who places one inside the other and gives both the same tone.
 * Going back uses the caller's handler if there is one and otherwise the navigator from context.
 */
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useNavigator } from '../core/navigation/navigator';
import { useResponsive } from '../core/responsive/responsive-helper';
import { AppColors } from '../core/theme/app-theme';

export interface AppPageBarProps {
  readonly title?: string;
  readonly actions?: ReactNode;
  // The page beneath when absent; a page opened straight from its address may have none.
  readonly onBack?: () => void;
  // `surface` is the white bar with dark text.
  readonly tone?: 'primary' | 'surface';
  readonly sx?: SxProps<Theme>;
}

// The bar of a pushed full-screen page: back arrow, title, actions at the end.
export function AppPageBar({ title, actions, onBack, tone = 'primary', sx }: AppPageBarProps) {
  // Called even when onBack is given, since hooks must run in the same order on each render.
  const navigator = useNavigator();
  const onPrimary = tone === 'primary';
  // The title takes the free width and is cut with an ellipsis, which pushes the actions to the
  // end. The caller's sx comes last, so it can override the height or colours set here.
  return (
    <Box
      component="header"
      sx={[
        {
          height: 56,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1,
          bgcolor: onPrimary ? AppColors.primary : AppColors.surface,
          color: onPrimary ? AppColors.onPrimary : AppColors.text,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <IconButton
        aria-label="Back"
        onClick={
          onBack ??
          (() => {
            // This check belongs to the default handler alone; an onBack from the caller replaces
            // it entirely and runs on each press.
            if (navigator.canPop()) navigator.pop();
          })
        }
        sx={onPrimary ? { color: AppColors.onPrimary } : undefined}
      >
        <ArrowBackIosNewRounded sx={{ fontSize: 20 }} />
      </IconButton>
      <Typography
        component="h1"
        noWrap
        sx={{
          flex: 1,
          fontSize: 18,
          fontWeight: 700,
          color: onPrimary ? AppColors.onPrimary : AppColors.text,
        }}
      >
        {title}
      </Typography>
      {actions}
    </Box>
  );
}

export interface AppPageBarRefreshProps {
  readonly disabled: boolean;
  readonly onRefresh: () => void;
  /**
   * Not inherited from the surrounding bar: on a surface bar pass surface here too, or the icon
   * takes the colour meant for the primary background.
   */
  readonly tone?: 'primary' | 'surface';
}

// Wide screens have no pull gesture, so the bar offers a refresh button there instead.
export function AppPageBarRefresh({
  disabled,
  onRefresh,
  tone = 'primary',
}: AppPageBarRefreshProps) {
  // The hook has to come before the early return, so that it runs on mobile as well.
  const { isMobile } = useResponsive();
  if (isMobile) return null;
  // A disabled button fires no pointer events, so the tooltip listens on the span around it and
  // still appears while refreshing is disabled.
  return (
    <Tooltip title="Refresh">
      <span>
        <IconButton
          aria-label="Refresh"
          disabled={disabled}
          onClick={onRefresh}
          sx={tone === 'primary' ? { color: AppColors.onPrimary } : undefined}
        >
          <RefreshRounded />
        </IconButton>
      </span>
    </Tooltip>
  );
}
