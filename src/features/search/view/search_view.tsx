/*
 * Arranges the sample search page, reading nothing but the device size. Phones get the filter row
 * and the results in one column, without the filter groups. Wider screens get two columns, where
 * the filter row comes from inside the left one.
 */
import { Box } from '@mui/material';
import { PublicPage } from '@/components/catalogue';
import { DeviceSize, useDeviceSize } from '@/helpers/screen';
import { FilterWidget } from '../widgets/filter_widget';
import { LeftSection } from '../widgets/left_section';
import { RightSection } from '../widgets/right_section';
import { TitleWidget } from '../widgets/title';

/** The search page's fixed sample results: the title band, filters and sample sections, then the invitation and footer. */
export function SearchView() {
  const phone = useDeviceSize() === DeviceSize.mobile;
  // `minWidth: 0` lets the columns shrink below their content's width, so wide carousels scroll
  // inside the right column instead of stretching the row.
  return (
    <PublicPage>
      <TitleWidget />
      <Box sx={{ height: phone ? 20 : 40 }} />
      {phone ? (
        <Box sx={{ p: '20px' }}>
          <FilterWidget />
          <RightSection />
        </Box>
      ) : (
        <Box sx={{ px: '2%', py: '2vh', display: 'flex', alignItems: 'flex-start', gap: '20px' }}>
          <Box sx={{ flex: 2, minWidth: 0 }}>
            <LeftSection />
          </Box>
          <Box sx={{ flex: 3, minWidth: 0 }}>
            <RightSection />
          </Box>
        </Box>
      )}
      <Box sx={{ height: 40 }} />
    </PublicPage>
  );
}
