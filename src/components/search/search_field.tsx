/*
 * Draws the header's search box as an Autocomplete whose options come from the search service
 * instead of a fixed list. Typed text goes into state and on to a TypeAhead, which asks the
 * repository and reports loading or hits back through setSuggestions; the next render turns that
 * report into options or a spinner. Choosing an option closes the list and hands the item to
 * useOpenHit. The TypeAhead lives in a ref, made by an effect and disposed with it, so it outlasts
 * renders but not the field.
 */
import SearchIcon from '@mui/icons-material/Search';
import { Autocomplete, Box, CircularProgress, InputAdornment, TextField } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useI18n } from '@/i18n';
import { useRepository } from '@/platform/bloc';
import { SearchRepository, type SearchItem } from '@/repositories/search_repository';
import { useOpenHit } from './open_hit';
import { SearchItemWidget } from './search_item_widget';
import { TypeAhead, type Suggestions } from './type_ahead';

/**
 * One shared list keeps the options prop identical between renders without hits; a new [] each
 * time would look like changed options.
 */
const NO_ITEMS: readonly SearchItem[] = [];

export interface SearchFieldProps {
  /** The text already typed (into the header's stand-in field while this one loaded). */
  initialText?: string;
  autoFocus?: boolean;
}

/**
 * The header's type-ahead search (tablet and computer widths): suggestions drop down under the
 * field 300 ms after the last change of the text; choosing one opens its page.
 */
export function SearchField({ initialText = '', autoFocus = false }: SearchFieldProps) {
  const { t } = useI18n();
  const repository = useRepository(SearchRepository);
  const openHit = useOpenHit();
  const input = useRef<HTMLInputElement>(null);
  const [text, setText] = useState(initialText);
  // With text handed over at the start the list counts as open already, so its hits drop down
  // without another keystroke.
  const [open, setOpen] = useState(initialText !== '');
  const firstText = useRef(initialText);
  const [suggestions, setSuggestions] = useState<Suggestions>({ kind: 'none' });
  const typeAhead = useRef<TypeAhead | null>(null);

  useEffect(() => {
    const made = new TypeAhead((query) => repository.search(query), setSuggestions);
    typeAhead.current = made;
    // A text typed before this field loaded takes the same path as one typed here.
    if (firstText.current !== '') made.textChanged(firstText.current);
    firstText.current = '';
    // Runs when the field leaves the page or the repository changes, so a replaced TypeAhead is
    // disposed before its successor starts.
    return () => made.dispose();
  }, [repository]);

  const loading = suggestions.kind === 'loading';
  // Earlier hits are not passed on while loading: the Autocomplete shows its loading text only
  // when it has no options.
  const items = suggestions.kind === 'hits' ? suggestions.items : NO_ITEMS;

  // The value stays null, so no hit is ever held as selected and the field shows just the typed
  // text. Options pass unfiltered because the service has already matched them. The list opens
  // only while loading or with at least one item, so an empty answer or a failure shows no box.
  return (
    <Autocomplete<SearchItem, false, true, true>
      freeSolo
      disableClearable
      fullWidth
      value={null as unknown as SearchItem}
      inputValue={text}
      options={items as SearchItem[]}
      filterOptions={(options) => options}
      getOptionLabel={(option) => (typeof option === 'string' ? option : option.title)}
      getOptionKey={(option) => (typeof option === 'string' ? option : `${option.isProduct}/${option.id}`)}
      open={open && (loading || items.length > 0)}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      loading={loading}
      loadingText={
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <CircularProgress size={24} aria-label={t('searchAnything')} />
        </Box>
      }
      onInputChange={(_event, value, reason) => {
        // The Autocomplete also reports changes of its own, such as a reset after a choice.
        // Accepting those would overwrite the typed text and start a query for it.
        if (reason !== 'input') return;
        setText(value);
        setOpen(true);
        typeAhead.current?.textChanged(value);
      }}
      onChange={(_event, value, reason) => {
        // In free-text mode Enter can deliver the typed string instead of an option; only a real
        // hit has a page to open.
        if (reason !== 'selectOption' || typeof value === 'string' || !value) return;
        setOpen(false);
        input.current?.blur();
        openHit(value);
      }}
      renderOption={({ key, ...props }, option) => (
        <li key={key} {...props}>
          <SearchItemWidget item={option} openOnTap={false} />
        </li>
      )}
      // The suggestions drop down inside the header, in its landmark.
      disablePortal
      slotProps={{ paper: { elevation: 4 }, listbox: { sx: { maxHeight: 'none' } } }}
      renderInput={(params) => (
        <TextField
          {...params}
          inputRef={input}
          autoFocus={autoFocus}
          placeholder={t('searchAnything')}
          size="small"
          slotProps={{
            ...params.slotProps,
            input: {
              ...params.slotProps.input,
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon fontSize="small" />
                </InputAdornment>
              ),
            },
            htmlInput: {
              ...params.slotProps.htmlInput,
              'aria-label': t('searchAnything'),
              enterKeyHint: 'search',
            },
          }}
        />
      )}
    />
  );
}
