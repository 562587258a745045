import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { memo, Suspense, useMemo, type CSSProperties, type ReactNode } from 'react';
import { useStore } from 'zustand';
import {
  CurrentRouteContext,
  NavigatorContext,
  type CurrentRoute,
} from '../core/navigation/navigator';
import type { NavigatorController, StackEntry } from '../core/navigation/navigator-controller';

// Renders the whole stack. Pages below the topmost page stay mounted but hidden and inert, so
// they keep their state (scroll positions too); dialogs and sheets float over the page beneath.
export function NavigatorView({ controller }: { controller: NavigatorController }) {
  const entries = useStore(controller.store, (state) => state.entries);
  const topPage = entries.findLastIndex((entry) => entry.route.kind === 'page');
  return (
    <NavigatorContext.Provider value={controller}>
      {entries.map((entry, index) => (
        <RouteView
          key={entry.route.id}
          entry={entry}
          isCurrent={index === entries.length - 1}
          isShown={index >= topPage}
        />
      ))}
    </NavigatorContext.Provider>
  );
}

const shownPage: CSSProperties = {
  position: 'fixed',
  inset: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
};

const hiddenPage: CSSProperties = {
  ...shownPage,
  visibility: 'hidden',
  contentVisibility: 'hidden',
};

const sheetPaper = {
  sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '90dvh' },
};

const noop = () => undefined;

const RouteView = memo(function RouteView({
  entry,
  isCurrent,
  isShown,
}: {
  entry: StackEntry;
  isCurrent: boolean;
  isShown: boolean;
}) {
  const current = useMemo<CurrentRoute>(
    () => ({ route: entry.route, isCurrent }),
    [entry.route, isCurrent],
  );
  const content: ReactNode = (
    <CurrentRouteContext.Provider value={current}>
      <Suspense fallback={null}>{entry.build(entry.close)}</Suspense>
    </CurrentRouteContext.Provider>
  );
  const close = () => entry.close();

  if (entry.dialog) {
    const dismissible = entry.dialog.barrierDismissible !== false;
    return (
      <Dialog
        open={isShown}
        keepMounted
        transitionDuration={0}
        onClose={dismissible ? close : noop}
      >
        {content}
      </Dialog>
    );
  }

  if (entry.sheet) {
    const dismissible = entry.sheet.isDismissible !== false;
    if (entry.sheet.enableDrag === false) {
      return (
        <Drawer
          anchor="bottom"
          open={isShown}
          transitionDuration={0}
          ModalProps={{ keepMounted: true }}
          slotProps={{ paper: sheetPaper }}
          onClose={dismissible ? close : noop}
        >
          {content}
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
        slotProps={{ paper: sheetPaper }}
        onOpen={noop}
        // Backdrop taps and Escape carry a reason; a swipe down carries none and always closes.
        onClose={(_event: unknown, reason?: string) => {
          if (dismissible || reason === undefined) close();
        }}
      >
        {content}
      </SwipeableDrawer>
    );
  }

  return (
    <div
      style={isShown ? shownPage : hiddenPage}
      inert={!isShown}
      aria-hidden={isShown ? undefined : true}
      data-route={entry.route.name}
    >
      {content}
    </div>
  );
});
