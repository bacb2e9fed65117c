import { Box, Card } from '@mui/material';
import type { ReactNode } from 'react';

function Pane({ child, inset }: { child: ReactNode; inset?: number | string }) {
  return (
    <Card elevation={2} sx={{ borderRadius: '10px', width: '100%' }}>
      <Box
        sx={{
          width: '100%',
          bgcolor: 'background.default',
          borderRadius: '10px',
          p: inset === undefined ? 0 : typeof inset === 'number' ? `${inset}px` : inset,
        }}
      >
        {child}
      </Box>
    </Card>
  );
}

/** The card of a list pane (the administration lists). */
export function Master({ child }: { child: ReactNode }) {
  return <Pane child={child} />;
}

export interface DetailProps {
  child: ReactNode;
  /** The inner spacing around the content (pixels or a CSS length); none by default. */
  inset?: number | string;
}

/** The card of a detail pane (the editors, the course player's chapter pages). */
export function Detail({ child, inset }: DetailProps) {
  return <Pane child={child} inset={inset} />;
}
