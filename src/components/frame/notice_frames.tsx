import { Box, CircularProgress } from '@mui/material';
import { visuallyHidden } from '@mui/utils';
import type { ReactNode } from 'react';
import { PElevatedButton, PText } from '@/components/basic';
import { useI18n } from '@/i18n';
import { useRootRouter } from '@/platform/router';
import { GlobalScaffold } from './global_scaffold';
import { Header } from './header';
import { useScaffoldKey } from './scaffold';

/** The frame with its header around a notice centred in the page's place. */
function NoticeFrame({ busy = false, children }: { busy?: boolean; children: ReactNode }) {
  const scaffoldKey = useScaffoldKey();
  return (
    <GlobalScaffold
      scaffoldKey={scaffoldKey}
      body={
        <>
          <Header scaffoldKey={scaffoldKey} />
          <Box
            component="main"
            aria-busy={busy || undefined}
            sx={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 3,
              p: 3,
              minHeight: 240,
              textAlign: 'center',
            }}
          >
            {children}
          </Box>
        </>
      }
    />
  );
}

/**
 * The frame with its progress indicator, while what a page needs to be decided on is on its way
 * (the profile of a session the browser holds).
 */
export function WaitingFrame() {
  const { t } = useI18n();
  return (
    <NoticeFrame busy>
      <Box component="h1" sx={visuallyHidden}>
        {t('loading')}
      </Box>
      <CircularProgress aria-label={t('loading')} />
    </NoticeFrame>
  );
}

/** Where a person goes on from a page that failed at a path: the area's first page, else explore. */
export function wayOnFrom(path: string): { path: string; dashboard: boolean } {
  for (const area of ['/admin', '/client']) {
    if (path === area || path.startsWith(`${area}/`)) return { path: area, dashboard: true };
  }
  return { path: '/explore', dashboard: false };
}

export interface FailedFrameProps {
  /** The path of the page that failed. */
  at: string;
  /** Called when the person goes on to a page at the same path (the failure is then tried afresh). */
  retry: () => void;
}

/** The frame in place of a page that failed to draw: a short message and a way on. */
export function FailedFrame({ at, retry }: FailedFrameProps) {
  const { t } = useI18n();
  const root = useRootRouter();
  const wayOn = wayOnFrom(at);
  const goOn = () => {
    root.go(wayOn.path);
    if (root.location === at) retry();
  };
  return (
    <NoticeFrame>
      <Box role="alert">
        <PText component="h1" text={t('pageFailed')} size={20} weight={600} />
      </Box>
      <PElevatedButton
        onPressed={goOn}
        marginLeft={0}
        marginRight={0}
        marginBottom={0}
        child={t(wayOn.dashboard ? 'pageFailedToDashboard' : 'pageFailedToExplore')}
      />
    </NoticeFrame>
  );
}
