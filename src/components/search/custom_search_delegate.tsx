import ArrowBack from '@mui/icons-material/ArrowBack';
import Clear from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import {
  AppBar,
  Box,
  CircularProgress,
  Dialog,
  IconButton,
  InputBase,
  List,
  ListItem,
  Toolbar,
  Tooltip,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { useI18n } from '@/i18n';
import { useRepository } from '@/platform/bloc';
import { SearchRepository, type SearchItem } from '@/repositories/search_repository';
import { PText } from '../basic';
import { HitOpenedContext } from './open_hit';
import { SearchItemWidget } from './search_item_widget';

type Answer = { kind: 'loading' } | { kind: 'hits'; items: readonly SearchItem[] } | { kind: 'failed' };

/**
 * The suggestions and the results of the full-screen search, which are the same: every new text
 * (and every search action) starts a query at once, and only the latest query's answer is shown.
 */
function SearchAnswer({ text, round }: { text: string; round: number }) {
  const { t } = useI18n();
  const repository = useRepository(SearchRepository);
  const [answer, setAnswer] = useState<{ query: string; round: number; answer: Answer } | null>(null);

  useEffect(() => {
    if (text === '') return;
    let latest = true;
    repository.search(text).then(
      (items) => latest && setAnswer({ query: text, round, answer: { kind: 'hits', items } }),
      () => latest && setAnswer({ query: text, round, answer: { kind: 'failed' } }),
    );
    return () => {
      latest = false;
    };
  }, [repository, text, round]);

  if (text === '') return null;
  const shown: Answer = answer?.query === text && answer.round === round ? answer.answer : { kind: 'loading' };
  if (shown.kind === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flex: 1 }}>
        <CircularProgress aria-label={t('searchAnything')} />
      </Box>
    );
  }
  if (shown.kind === 'failed') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flex: 1 }}>
        <PText text={t('notFound')} align="center" />
      </Box>
    );
  }
  return (
    <List sx={{ overflowY: 'auto', flex: 1 }}>
      {shown.items.map((item) => (
        <ListItem key={`${item.isProduct}/${item.id}`} disablePadding>
          <SearchItemWidget item={item} openOnTap />
        </ListItem>
      ))}
    </List>
  );
}

export interface CustomSearchDelegateProps {
  open: boolean;
  /** Closes the search, with no result. */
  onClose: () => void;
}

/**
 * The full-screen search of phone widths: a back arrow that closes it, the text, a clear button,
 * and under them the hits of the text as it stands. Opening a hit closes it.
 */
export function CustomSearchDelegate({ open, onClose }: CustomSearchDelegateProps) {
  const { t } = useI18n();
  const [text, setText] = useState('');
  const [round, setRound] = useState(0);

  return (
    <Dialog
      fullScreen
      open={open}
      onClose={onClose}
      slotProps={{ paper: { 'aria-label': t('searchAnything') }, transition: { onExited: () => setText('') } }}
    >
      <AppBar position="static" color="inherit" elevation={1}>
        <Toolbar sx={{ gap: 1, px: 1 }}>
          <Tooltip title={t('back')}>
            <IconButton edge="start" aria-label={t('back')} onClick={onClose}>
              <ArrowBack />
            </IconButton>
          </Tooltip>
          <InputBase
            autoFocus
            fullWidth
            value={text}
            placeholder={t('searchAnything')}
            onChange={(event) => setText(event.target.value)}
            onKeyDown={(event) => {
              if (event.key !== 'Enter') return;
              (event.target as HTMLInputElement).blur();
              setRound((r) => r + 1);
            }}
            inputProps={{ 'aria-label': t('searchAnything'), enterKeyHint: 'search', type: 'search' }}
            // The clear button stands beside the field: no second one from the browser.
            sx={{ fontSize: 18, '& input::-webkit-search-cancel-button': { display: 'none' } }}
          />
          <Tooltip title={t('clear')}>
            <IconButton aria-label={t('clear')} onClick={() => setText('')}>
              <Clear />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <HitOpenedContext.Provider value={onClose}>
        <SearchAnswer text={text} round={round} />
      </HitOpenedContext.Provider>
    </Dialog>
  );
}

/** The header's search button of phone widths: it opens the full-screen search. */
export function SearchButton() {
  const { t } = useI18n();
  const [open, setOpen] = useState(false);
  return (
    <>
      <Tooltip title={t('searchAnything')}>
        <IconButton aria-label={t('searchAnything')} onClick={() => setOpen(true)}>
          <SearchIcon />
        </IconButton>
      </Tooltip>
      <CustomSearchDelegate open={open} onClose={() => setOpen(false)} />
    </>
  );
}
