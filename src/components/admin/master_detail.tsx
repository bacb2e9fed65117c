import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { Responsive } from '@/helpers/responsive';

export interface MasterDetailProps {
  list: ReactNode;
  /** The detail pane (the nested router of the list's editor). */
  detail: ReactNode;
  /** The detail pane fills the page and the list is left out. */
  expanded: boolean;
}

function Row({ list, detail, expanded, detailFlex }: MasterDetailProps & { detailFlex: number }) {
  return (
    <Box sx={{ display: 'flex', gap: 2, height: '100%', minHeight: 0, p: 1.5 }}>
      {!expanded && <Box sx={{ flex: 6, minWidth: 0, minHeight: 0, display: 'flex' }}>{list}</Box>}
      <Box sx={{ flex: detailFlex, minWidth: 0, minHeight: 0, display: 'flex' }}>{detail}</Box>
    </Box>
  );
}

/**
 * An administration list beside its detail pane: below 720 the list alone; from 720 the list (6 parts)
 * beside the detail (11 parts, 9 from 1280), the list left out while the detail is expanded.
 */
export function MasterDetail({ list, detail, expanded }: MasterDetailProps) {
  return (
    <Box sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Responsive
        mobile={<Box sx={{ height: '100%', p: 1, display: 'flex' }}>{list}</Box>}
        tablet={<Row list={list} detail={detail} expanded={expanded} detailFlex={11} />}
        desktop={<Row list={list} detail={detail} expanded={expanded} detailFlex={9} />}
      />
    </Box>
  );
}
