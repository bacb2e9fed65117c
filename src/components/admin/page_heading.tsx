import { Box } from '@mui/material';
import { visuallyHidden } from '@mui/utils';
import { useContext } from 'react';
import { DetailExpansionContext } from './detail_expansion';

/** The page's heading for assistive technology: the administration pages show their title in the menu. */
export function AdminPageHeading({ text }: { text: string }) {
  return (
    <Box component="h1" sx={visuallyHidden}>
      {text}
    </Box>
  );
}

/** An editor's heading where it stands alone (the phone route); beside its list, the list's heading serves. */
export function StandaloneEditorHeading({ text }: { text: string }) {
  const inList = useContext(DetailExpansionContext) !== null;
  return inList ? null : <AdminPageHeading text={text} />;
}
