import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { ReactNode } from 'react';
import type { StackEntry } from '../core/navigation/navigator-controller';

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

  if (entry.sheet) {
    const dismissible = entry.sheet.isDismissible !== false;
    const paper = { ...sheetPaper, 'aria-label': entry.sheet.label };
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
