import ArrowBack from '@mui/icons-material/ArrowBack';
import { Box, IconButton } from '@mui/material';
import { visuallyHidden } from '@mui/utils';
import { useContext } from 'react';
import { Routing } from '@/helpers/routing';
import { useI18n } from '@/i18n';
import { useRootRouter } from '@/platform/router';
import { PText } from '../basic';
import { DetailExpansionContext } from './detail_expansion';

/** The page's heading for assistive technology: the administration pages show their title in the menu. */
export function AdminPageHeading({ text }: { text: string }) {
  return (
    <Box component="h1" sx={visuallyHidden}>
      {text}
    </Box>
  );
}

export interface StandaloneEditorBarProps {
  /** The page's title. */
  text: string;
  /** The base path of the editor's list ("/admin/manage_courses"). */
  listBase: string;
}

/**
 * An editor's top bar where it stands alone (the phone route): a button back to its list, as the side
 * menu opens it, and the page's title. Beside its list nothing: the list's heading serves.
 */
export function StandaloneEditorBar({ text, listBase }: StandaloneEditorBarProps) {
  const { t } = useI18n();
  const router = useRootRouter();
  const inList = useContext(DetailExpansionContext) !== null;
  if (inList) return null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, pt: 1, minHeight: 56 }}>
      <IconButton
        onClick={() => router.go(Routing.parametrizedPage(listBase, '0'))}
        aria-label={t('backToList')}
        title={t('backToList')}
        edge="start"
      >
        <ArrowBack />
      </IconButton>
      <PText text={text} component="h1" size={20} weight={700} maxLines={1} overflow="ellipsis" />
    </Box>
  );
}
