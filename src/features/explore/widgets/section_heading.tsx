import { Box } from '@mui/material';
import { PText } from '@/components/basic';

/** A section's list-tile heading: the title (bold) over its description. */
export function SectionHeading({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <Box sx={{ px: 2, py: 1 }}>
      <PText text={title} component="h2" size={17} weight={700} />
      <PText text={subtitle} size={14} />
    </Box>
  );
}
