import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Popover from '@mui/material/Popover';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { ReactNode } from 'react';
import type { StackEntry } from '../core/navigation/navigator-controller';
import { useResponsive } from '../core/responsive/responsive-helper';

// On wide screens a sheet keeps a readable width, centred, instead of spanning the window.
const sheetPaper = {
  sx: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    maxHeight: '90dvh',
    maxWidth: 640,
    mx: 'auto',
  },
};

const noop = () => undefined;

// A dialog or bottom sheet of the stack. A page pushed above it closes it visually while it
// stays mounted (and keeps its state) until the page pops.
export function ModalRoute({
  entry,
  isShown,
  children,
}: {
  entry: StackEntry;
  isShown: boolean;
  children: ReactNode;
}) {
  const close = () => entry.close();
  const { isMobile } = useResponsive();

  if (entry.sheet) {
    const dismissible = entry.sheet.isDismissible !== false;
    const { anchor, maxWidth } = entry.sheet;
    if (anchor !== undefined && !isMobile) {
      return (
        <Popover
          open={isShown && anchor.isConnected}
          anchorEl={anchor}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
          transformOrigin={{ vertical: 'top', horizontal: 'right' }}
          transitionDuration={0}
          keepMounted
          onClose={dismissible ? close : noop}
          slotProps={{
            paper: {
              'aria-label': entry.sheet.label,
              sx: { width: maxWidth ?? sheetPaper.sx.maxWidth, borderRadius: 3, mt: 1 },
            },
          }}
        >
          {children}
        </Popover>
      );
    }
    const paper = {
      sx: { ...sheetPaper.sx, ...(maxWidth !== undefined && { maxWidth }) },
      'aria-label': entry.sheet.label,
    };
    if (entry.sheet.enableDrag === false) {
      return (
        <Drawer
          anchor="bottom"
          open={isShown}
          transitionDuration={0}
          ModalProps={{ keepMounted: true }}
          slotProps={{ paper }}
          onClose={dismissible ? close : noop}
        >
          {children}
        </Drawer>
      );
    }
    return (
      <SwipeableDrawer
        anchor="bottom"
        open={isShown}
        transitionDuration={0}
        disableSwipeToOpen
        disableDiscovery
        ModalProps={{ keepMounted: true }}
        slotProps={{ paper }}
        onOpen={noop}
        // Backdrop taps and Escape carry a reason; a swipe down carries none and always closes.
        onClose={(_event: unknown, reason?: string) => {
          if (dismissible || reason === undefined) close();
        }}
      >
        {children}
      </SwipeableDrawer>
    );
  }

  const dismissible = entry.dialog?.barrierDismissible !== false;
  return (
    <Dialog
      open={isShown}
      keepMounted
      transitionDuration={0}
      onClose={dismissible ? close : noop}
      // A named dialog drops the title reference that would point at nothing.
      {...(entry.dialog?.label !== undefined && {
        slotProps: { paper: { 'aria-label': entry.dialog.label, 'aria-labelledby': undefined } },
      })}
    >
      {children}
    </Dialog>
  );
}
