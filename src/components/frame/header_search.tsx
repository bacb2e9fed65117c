import SearchIcon from '@mui/icons-material/Search';
import { Box, IconButton, Tooltip } from '@mui/material';
import { useI18n } from '@/i18n';
import { useRootRouter } from '@/platform/router';

/**
 * The header's search: the type-ahead field on tablet and computer widths and the button that opens
 * the full-screen search on phones. The Header places both; the search elements plug in here.
 */

/** The place of the type-ahead search field, sharing the bar with the header's right-hand group. */
export function HeaderSearchField() {
  return <Box sx={{ flex: 1, minWidth: 0 }} data-slot="search-field" />;
}

/** The phone's search button; until the full-screen search is built it opens the search page. */
export function HeaderSearchButton() {
  const { t } = useI18n();
  const root = useRootRouter();
  return (
    <Tooltip title={t('searchAnything')}>
      <IconButton aria-label={t('searchAnything')} onClick={() => root.go('/search')}>
        <SearchIcon />
      </IconButton>
    </Tooltip>
  );
}
