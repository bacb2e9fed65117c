/*
 * Renders ready-made rows as a table in the order given, without knowing whether they were courses
 * or products. Screen width decides between three and five columns, and the currency comes from
 * the app settings. The table sits in its own horizontally scrolling box, so narrow screens scroll
 * the rows and not the card's title.
 */
import { Box, Card, Table, TableBody, TableCell, TableHead, TableRow } from '@mui/material';
import { PText } from '@/components/basic';
import { AppBloc } from '@/features/app/bloc';
import { ImageStateHandler } from '@/helpers/image_state_handler';
import { Responsive } from '@/helpers/responsive';
import { useScreenWidth } from '@/helpers/screen';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import type { Item } from '../models/item';

/** A table of the most enrolled courses or most bought products; author and price from 1280 wide. */
export function MostBoughtList({ items, title }: { items: readonly Item[]; title: string }) {
  const { t } = useI18n();
  // Header and body cells both test this flag; changing one without the other would shift the
  // columns against their headings.
  const wide = Responsive.isDesktop(useScreenWidth());
  // Put before the price as it stands; the number is neither converted nor rounded here.
  const currency = useBlocSelector(useBloc(AppBloc), (state) => state.setting.currency);
  // Row keys join index and title, since an item carries no id and two rows may share a title. A
  // null count is written as 0, and the picture's alt text is empty because the title stands in
  // the next cell.
  return (
    <Card elevation={2} sx={{ p: 2, height: '100%' }}>
      <PText text={title} size={16} weight={700} component="h2" />
      <Box sx={{ overflowX: 'auto' }}>
        <Table size="small" aria-label={title}>
          <TableHead>
            <TableRow>
              <TableCell>{t('item')}</TableCell>
              <TableCell>{t('nameOnly')}</TableCell>
              {wide && <TableCell>{t('author')}</TableCell>}
              {wide && <TableCell>{t('price')}</TableCell>}
              <TableCell align="right">{t('count')}</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {items.map((item, i) => (
              <TableRow key={`${i}-${item.title}`}>
                <TableCell sx={{ width: 66 }}>
                  <Box sx={{ width: 50, height: 50, borderRadius: 1, overflow: 'hidden' }}>
                    <ImageStateHandler src={item.imageUrl} alt="" fit="cover" width={50} height={50} />
                  </Box>
                </TableCell>
                <TableCell>
                  <PText text={item.title} maxLines={2} overflow="ellipsis" sx={{ maxWidth: 250 }} />
                </TableCell>
                {wide && (
                  <TableCell>
                    <PText text={item.author} maxLines={2} overflow="ellipsis" sx={{ maxWidth: 250 }} />
                  </TableCell>
                )}
                {wide && <TableCell>{`${currency} ${item.price}`}</TableCell>}
                <TableCell align="right">{String(item.count ?? 0)}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </Box>
    </Card>
  );
}
