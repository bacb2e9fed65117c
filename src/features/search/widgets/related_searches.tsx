/*
 * Shows a fixed set of related searches as grey tiles, in one of two layouts chosen by the device
 * size. Both use the same tile, which fills its place and centres a text of limited width.
 */
import { Box } from '@mui/material';
import { PText } from '@/components/basic';
import { DeviceSize, useDeviceSize } from '@/helpers/screen';
import { useI18n } from '@/i18n';

const LONG = '2023 complete python bootcamp from zero to hero in python  programming masterclass';

/**
 * `height` is a minimum, so a long text makes the tile taller instead of being cut off. `width`
 * limits the text inside, not the tile.
 */
function Tile({ text, height, width }: { text: string; height: number; width: number }) {
  // A zero basis with equal growth makes tiles in a row equally wide whatever their text: a row of
  // 820px with a 20px gap gives two tiles of 400px.
  return (
    <Box
      sx={{
        bgcolor: 'grey.200',
        borderRadius: '10px',
        minHeight: height,
        p: '10px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: '1 1 0',
        minWidth: 0,
      }}
    >
      <Box sx={{ width, maxWidth: '100%' }}>
        <PText text={text} align="center" />
      </Box>
    </Box>
  );
}

/** Fixed related searches: tiles that do nothing, laid out for the width. */
export function RelatedSearches() {
  return useDeviceSize() === DeviceSize.mobile ? <RelatedSearchesMobile /> : <RelatedSearchesWide />;
}

/** Tablet and computer: three rows of tiles under the translated heading. */
function RelatedSearchesWide() {
  const { t } = useI18n();
  const computer = useDeviceSize() === DeviceSize.computer;
  // Text widths of the left and right tiles in a row: 350 and 350 on a computer, 200 and 180 on a
  // tablet.
  const first = computer ? 350 : 200;
  const second = computer ? 350 : 180;
  const title = t('relatedSearches');
  // The last tile is alone in its row and so takes the full width.
  return (
    <Box component="section" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', gap: '20px' }}>
      <PText text={title} component="h2" size={17} weight={700} />
      <Box sx={{ display: 'flex', gap: '20px' }}>
        <Tile text="2023 compete python bootcamp" height={50} width={first} />
        <Tile text="100 days of code" height={50} width={second} />
      </Box>
      <Box sx={{ display: 'flex', gap: '20px' }}>
        <Tile text="Learn python programming masterclass" height={100} width={first} />
        <Tile text={LONG} height={100} width={second} />
      </Box>
      <Box sx={{ display: 'flex' }}>
        <Tile text={LONG} height={100} width={first} />
      </Box>
    </Box>
  );
}

/** Phones: five tiles under the fixed heading "Related searches". */
function RelatedSearchesMobile() {
  // Text and minimum height, from top to bottom. LONG occurs twice, so the tiles are keyed by
  // index and not by text.
  const tiles: [string, number][] = [
    ['2023 compete python bootcamp', 50],
    ['100 days of code', 50],
    ['Learn python programming masterclass', 70],
    [LONG, 70],
    [LONG, 100],
  ];
  // The 350 is capped by `maxWidth: '100%'` in the tile, so the text wraps on narrower phones.
  return (
    <Box
      component="section"
      aria-label="Related searches"
      sx={{ display: 'flex', flexDirection: 'column', gap: '20px' }}
    >
      <PText text="Related searches" component="h2" size={17} weight={700} />
      {tiles.map(([text, height], i) => (
        <Tile key={i} text={text} height={height} width={350} />
      ))}
    </Box>
  );
}
