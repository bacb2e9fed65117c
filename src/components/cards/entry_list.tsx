/*
 * Lays out a list of any entry type, leaving the key and the look of an entry to the caller's two
 * functions. Both outcomes carry the tabpanel role, so the tab has its panel even without entries.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useI18n } from '@/i18n';
import { PText } from '../basic';

/** The list of a learner's tab: one tile per entry, or "empty". */
export function EntryList<T>({
  entries,
  itemKey,
  renderItem,
}: {
  entries: readonly T[];
  /**
   * Must be unique within the list, since React matches tiles to entries by it.
   */
  itemKey: (item: T) => string;
  renderItem: (item: T) => ReactNode;
}) {
  const { t } = useI18n();
  if (entries.length === 0)
    return (
      <Box role="tabpanel" sx={{ minHeight: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <PText text={t('empty')} size={12} />
      </Box>
    );
  return (
    <Box role="tabpanel">
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {entries.map((item) => (
          <li key={itemKey(item)}>{renderItem(item)}</li>
        ))}
      </Box>
    </Box>
  );
}
