/*
 * Draws the row above the sample results, a filter button beside a sort menu. The button is a bare
 * icon on phones and carries a visible label on wider screens. The row keeps no state and reports
 * nothing to its parent.
 */
import FilterList from '@mui/icons-material/FilterList';
import { Box, IconButton, MenuItem, Select, Tooltip } from '@mui/material';
import { PElevatedButton, PText } from '@/components/basic';
import { DeviceSize, useDeviceSize } from '@/helpers/screen';
import { useI18n, type GetterKey } from '@/i18n';

/**
 * Menu value and translation key, in the order the menu lists them. SHOWN_ORDER has to equal one
 * of these numbers, because the select displays the item whose value matches its own: 4 shows
 * `newest`.
 */
const SORT_ORDERS: readonly [number, GetterKey][] = [
  [1, 'highestRelated'],
  [2, 'mostRelevant'],
  [3, 'mostViewed'],
  [4, 'newest'],
];
/** The sample always shows the newest first: choosing another order changes nothing. */
const SHOWN_ORDER = 4;

/** The filter button and the sort order of the sample results; neither has an effect. */
export function FilterWidget() {
  const { t } = useI18n();
  const phone = useDeviceSize() === DeviceSize.mobile;
  // The select is controlled by a constant, so after picking 2 the field still reads `newest`. The
  // phone button has no text of its own, so screen readers take its name from the aria-label.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mb: '10px' }}>
      {phone ? (
        <Tooltip title={t('filters')}>
          <IconButton aria-label={t('filters')} onClick={() => {}}>
            <FilterList sx={{ fontSize: 20 }} />
          </IconButton>
        </Tooltip>
      ) : (
        <PElevatedButton
          onPressed={() => {}}
          height={50}
          backgroundColor="grey.200"
          borderColor="grey.200"
          child={
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <PText text={t('filters')} color="text.primary" />
              <Box sx={{ width: 20 }} />
              <FilterList sx={{ fontSize: 20, color: 'text.primary' }} />
            </Box>
          }
        />
      )}
      <Box sx={{ width: 10 }} />
      <Box sx={{ bgcolor: 'grey.200', borderRadius: '5px' }}>
        <Select
          value={SHOWN_ORDER}
          onChange={() => {}}
          variant="standard"
          disableUnderline
          inputProps={{ 'aria-label': t('sortBy') }}
          MenuProps={{ anchorOrigin: { vertical: 'bottom', horizontal: 'left' } }}
          sx={{ borderRadius: '5px', px: 1.5, py: 0.5, color: 'text.primary' }}
        >
          {SORT_ORDERS.map(([value, key]) => (
            <MenuItem key={value} value={value} sx={{ color: 'text.primary' }}>
              {t(key)}
            </MenuItem>
          ))}
        </Select>
      </Box>
    </Box>
  );
}
