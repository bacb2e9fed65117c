import ArrowCircleLeftOutlined from '@mui/icons-material/ArrowCircleLeftOutlined';
import ArrowCircleRightOutlined from '@mui/icons-material/ArrowCircleRightOutlined';
import { IconButton } from '@mui/material';
import { createContext, useContext } from 'react';
import { useI18n } from '@/i18n';
import { useReadablePrimary } from '../contrast';

/** Whether a list's detail pane fills the page, and how to switch it; provided by the list page. */
export interface DetailExpansion {
  readonly expanded: boolean;
  toggle(): void;
}

export const DetailExpansionContext = createContext<DetailExpansion | null>(null);

/**
 * The toggle that widens an editor over its list or gives the list back: an arrow pointing right
 * while the pane is expanded, left otherwise. Nothing where no list stands around the editor.
 */
export function ExpandToggle() {
  const expansion = useContext(DetailExpansionContext);
  const primary = useReadablePrimary();
  const { t } = useI18n();
  if (!expansion) return null;
  const label = expansion.expanded ? t('showList') : t('expandEditor');
  return (
    <IconButton
      onClick={() => expansion.toggle()}
      aria-label={label}
      aria-pressed={expansion.expanded}
      title={label}
      sx={{ color: primary, flexShrink: 0 }}
    >
      {expansion.expanded ? <ArrowCircleRightOutlined /> : <ArrowCircleLeftOutlined />}
    </IconButton>
  );
}
