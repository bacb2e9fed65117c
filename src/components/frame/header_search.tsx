import SearchIcon from '@mui/icons-material/Search';
import { Box, IconButton, Tooltip } from '@mui/material';
import { lazy, Suspense, useRef, useState, type ComponentType } from 'react';
import type { SearchFieldProps } from '../search';
import { useI18n } from '@/i18n';

// The search and its type-ahead load when first used, not with every page that shows the header.
const search = () => import('../search');
const CustomSearchDelegate = lazy(async () => ({ default: (await search()).CustomSearchDelegate }));

/**
 * The header's search field (tablet and computer widths): a plain field that looks the same stands
 * in until the pointer comes near or the field takes the focus; once its code is there the
 * type-ahead field takes its place in one step, with what was typed and the focus.
 */
export function HeaderSearchField() {
  const { t } = useI18n();
  const [loaded, setLoaded] = useState<{ Field: ComponentType<SearchFieldProps>; focused: boolean } | null>(null);
  const [text, setText] = useState('');
  const standIn = useRef<HTMLInputElement>(null);
  const asked = useRef(false);
  const load = () => {
    if (asked.current) return;
    asked.current = true;
    void search().then(({ SearchField }) =>
      setLoaded({ Field: SearchField, focused: document.activeElement === standIn.current }),
    );
  };
  if (loaded) return <loaded.Field initialText={text} autoFocus={loaded.focused} />;
  // Drawn with a plain input rather than the library's field: it is in every page's first screen,
  // and the look of a small outlined field costs little this way.
  return (
    <Box
      onPointerEnter={load}
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        boxSizing: 'border-box',
        height: 40,
        px: '14px',
        borderRadius: `${theme.shape.borderRadius}px`,
        border: 1,
        borderColor: theme.palette.mode === 'light' ? 'rgba(0, 0, 0, 0.23)' : 'rgba(255, 255, 255, 0.23)',
        color: 'text.primary',
        '&:hover': { borderColor: 'text.primary' },
        '&:focus-within': { borderColor: 'primary.main', boxShadow: `inset 0 0 0 1px ${theme.palette.primary.main}` },
      })}
    >
      <SearchIcon fontSize="small" sx={{ color: 'action.active' }} />
      <Box
        component="input"
        ref={standIn}
        value={text}
        placeholder={t('searchAnything')}
        onChange={(event) => setText(event.target.value)}
        onFocus={load}
        // Announced as what it turns into: the type-ahead's combobox, its list not open yet.
        aria-label={t('searchAnything')}
        enterKeyHint="search"
        role="combobox"
        aria-expanded={false}
        aria-autocomplete="list"
        sx={(theme) => ({
          flex: 1,
          minWidth: 0,
          p: 0,
          border: 0,
          outline: 0,
          bgcolor: 'transparent',
          color: 'inherit',
          font: 'inherit',
          ...theme.typography.body1,
          lineHeight: '1.4375em',
          '&::placeholder': { color: 'currentColor', opacity: theme.palette.mode === 'light' ? 0.42 : 0.5 },
        })}
      />
    </Box>
  );
}

/** The header's search button of phone widths: it opens the full-screen search, loaded on the first tap. */
export function HeaderSearchButton() {
  const { t } = useI18n();
  const [open, setOpen] = useState(false);
  const [used, setUsed] = useState(false);
  return (
    <>
      <Tooltip title={t('searchAnything')}>
        <IconButton
          aria-label={t('searchAnything')}
          onClick={() => {
            setUsed(true);
            setOpen(true);
          }}
        >
          <SearchIcon />
        </IconButton>
      </Tooltip>
      {used && (
        <Suspense fallback={null}>
          <CustomSearchDelegate open={open} onClose={() => setOpen(false)} />
        </Suspense>
      )}
    </>
  );
}
