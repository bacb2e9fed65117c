import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { BelowTheFold } from '@/helpers/below_the_fold';
import { Footer, GetStarted, GlobalScaffold, Header, useScaffoldKey } from '../frame';

/**
 * A public page of the catalogue: the header, the page's content, the invitation to sign in and
 * the footer; those two, below the first screen, are drawn just after it.
 */
export function PublicPage({ children }: { children: ReactNode }) {
  const scaffoldKey = useScaffoldKey();
  return (
    <GlobalScaffold
      scaffoldKey={scaffoldKey}
      body={
        <>
          <Header scaffoldKey={scaffoldKey} />
          <Box component="main" sx={{ display: 'flex', flexDirection: 'column' }}>
            {children}
          </Box>
          <BelowTheFold>
            <GetStarted />
            <Footer />
          </BelowTheFold>
        </>
      }
    />
  );
}
