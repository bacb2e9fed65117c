import { Box, Drawer } from '@mui/material';
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

/** What a page's header may ask of the frame around it. */
export interface ScaffoldHandle {
  /** Opens the side drawer; false when the frame has none. */
  openDrawer(): boolean;
  /** Opens the end drawer (the cart); false when the frame has none. */
  openEndDrawer(): boolean;
}

/**
 * The key a page hands to its frame and to its header, so the header can open the frame's drawers.
 * Before a frame holds it (or on a frame without drawers) opening does nothing.
 */
export class ScaffoldKey {
  private handle: ScaffoldHandle | null = null;

  /** The frame takes the key; a second frame replaces the first. */
  attach(handle: ScaffoldHandle): void {
    this.handle = handle;
  }

  detach(handle: ScaffoldHandle): void {
    if (this.handle === handle) this.handle = null;
  }

  openDrawer(): boolean {
    return this.handle?.openDrawer() ?? false;
  }

  openEndDrawer(): boolean {
    return this.handle?.openEndDrawer() ?? false;
  }
}

/** A scaffold key that lives as long as the page. */
export function useScaffoldKey(): ScaffoldKey {
  return useState(() => new ScaffoldKey())[0];
}

interface ScaffoldContextValue {
  /** Closes whichever drawer is open. */
  closeDrawer(): void;
}

const ScaffoldContext = createContext<ScaffoldContextValue>({ closeDrawer: () => undefined });

/** The frame around the caller: lets a drawer's content close its drawer. */
export function useScaffold(): ScaffoldContextValue {
  return useContext(ScaffoldContext);
}

export interface ScaffoldProps {
  scaffoldKey: ScaffoldKey;
  body: ReactNode;
  /** The side drawer, sliding in from the start edge; none when absent. */
  drawer?: ReactNode;
  /** The end drawer, sliding in from the end edge; none when absent. */
  endDrawer?: ReactNode;
  /** A bar fixed to the bottom of the screen. */
  bottomNavigationBar?: ReactNode;
  /** The accessible names of the two drawers. */
  drawerLabel?: string;
  endDrawerLabel?: string;
}

type Open = 'none' | 'drawer' | 'endDrawer';

/**
 * A page frame: the body in a column as tall as the screen, clear of the system bars and notches,
 * with an optional side drawer, end drawer and bottom bar. The header opens the drawers through
 * the scaffold key.
 */
export function Scaffold({
  scaffoldKey,
  body,
  drawer,
  endDrawer,
  bottomNavigationBar,
  drawerLabel,
  endDrawerLabel,
}: ScaffoldProps) {
  const [open, setOpen] = useState<Open>('none');
  const hasDrawer = drawer !== undefined && drawer !== null;
  const hasEndDrawer = endDrawer !== undefined && endDrawer !== null;

  useEffect(() => {
    const handle: ScaffoldHandle = {
      openDrawer: () => {
        if (hasDrawer) setOpen('drawer');
        return hasDrawer;
      },
      openEndDrawer: () => {
        if (hasEndDrawer) setOpen('endDrawer');
        return hasEndDrawer;
      },
    };
    scaffoldKey.attach(handle);
    return () => scaffoldKey.detach(handle);
  }, [scaffoldKey, hasDrawer, hasEndDrawer]);
  // A drawer that goes away (the screen grew to a computer's) is closed.
  const shown: Open = (open === 'drawer' && hasDrawer) || (open === 'endDrawer' && hasEndDrawer) ? open : 'none';

  const context = useMemo<ScaffoldContextValue>(() => ({ closeDrawer: () => setOpen('none') }), []);
  const close = () => setOpen('none');

  return (
    <ScaffoldContext.Provider value={context}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          minHeight: '100vh',
          width: '100%',
          bgcolor: 'background.default',
          pt: 'env(safe-area-inset-top)',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
          pb: bottomNavigationBar ? 0 : 'env(safe-area-inset-bottom)',
        }}
      >
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minWidth: 0 }}>{body}</Box>
        {bottomNavigationBar && (
          <Box sx={{ position: 'sticky', bottom: 0, pb: 'env(safe-area-inset-bottom)', zIndex: 1 }}>
            {bottomNavigationBar}
          </Box>
        )}
      </Box>
      {(
        [
          ['left', 'drawer', hasDrawer, drawer, drawerLabel],
          ['right', 'endDrawer', hasEndDrawer, endDrawer, endDrawerLabel],
        ] as const
      ).map(
        ([anchor, which, present, content, label]) =>
          present && (
            <Drawer
              key={which}
              anchor={anchor}
              open={shown === which}
              onClose={close}
              slotProps={{ paper: { 'aria-label': label } }}
            >
              {content}
            </Drawer>
          ),
      )}
    </ScaffoldContext.Provider>
  );
}
