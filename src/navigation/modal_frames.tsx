import type { ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import type { Route } from './navigator';

// The frames of dialog and sheet routes: MUI's modal machinery (portal, focus trap, backdrop, transitions) is
// fetched with the first dialog or sheet rather than with the app's first screen.

export type ModalFrameProps = {
  route: Route;
  /** The route's own layer, which the modal is portalled into. */
  container: () => HTMLElement | null;
  current: boolean;
  /** The route's content, built once by the route's frame. */
  content: ReactNode;
  /** Pops the route if it is still the top one. */
  onDismiss: () => void;
};

export function DialogFrame({ route, container, current, content, onDismiss }: ModalFrameProps): ReactNode {
  return (
    <Dialog
      {...route.dialogProps}
      open
      container={container}
      disableScrollLock
      disableEnforceFocus={!current}
      onClose={(_event, reason) => {
        if (route.barrierDismissible === false && reason === 'backdropClick') return;
        if (route.barrierDismissible === false && reason === 'escapeKeyDown') return;
        onDismiss();
      }}
    >
      {content}
    </Dialog>
  );
}

export function SheetFrame({ route, container, current, content, onDismiss }: ModalFrameProps): ReactNode {
  const height =
    route.heightFraction !== undefined
      ? `${Math.min(Math.max(route.heightFraction, 0), 1) * 100}%`
      : undefined;
  return (
    <Drawer
      anchor="bottom"
      open
      container={container}
      disableScrollLock
      disableEnforceFocus={!current}
      onClose={onDismiss}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          sx: [
            {
              borderTopLeftRadius: 28,
              borderTopRightRadius: 28,
              maxWidth: 640,
              mx: 'auto',
              height,
              maxHeight: route.isScrollControlled || height !== undefined ? '100%' : '56.25%',
            },
            ...(Array.isArray(route.paperSx) ? route.paperSx : [route.paperSx]),
          ],
        },
      }}
    >
      {content}
    </Drawer>
  );
}
