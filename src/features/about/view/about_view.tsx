/*
 * Lays out a page of fixed sections from two tables of translation keys and two pictures. The page
 * component reads the device size and hands it down as phone or tablet flags, so the sections hold
 * no state and do not look up the size themselves. Between phones and wider screens the first
 * three sections change from columns to rows, while the tiles are split into rows by a count that
 * depends on the tablet flag. The texts are translated while drawing, which is why the tables hold
 * keys instead of words.
 */
import PeopleIcon from '@mui/icons-material/People';
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { PText } from '@/components/basic';
import { InfoPalette } from '@/components/cards';
import { Footer, GetStarted, GlobalScaffold, Header, TitleBand, type ScaffoldKey } from '@/components/frame';
import { DeviceSize, useDeviceSize } from '@/helpers/screen';
import { useI18n, type GetterKey } from '@/i18n';
import whoWeArePicture from '../assets/morvel2.svg';
import remotePicture from '../assets/morvel3.svg';

/** Drawn for assistive technology only. */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * The headings and lines also serve as React keys, so a heading must be unique in the table and a
 * line unique in its panel. The panels' text has a fixed dark color, so a new background must be
 * light enough to read it on.
 */
const panels: readonly { color: string; heading: GetterKey; lines: readonly GetterKey[] }[] = [
  {
    color: '#90F2B8',
    heading: 'revisionAndIndependentLearning',
    lines: ['chooseRangeActivities', 'ourContentEncourages', 'checkOutAllContent', 'accessOnDevice'],
  },
  {
    color: '#DFAD2B',
    heading: 'personnalisedLearningArtificialIntelligence',
    lines: ['suggestStudentsImprove', 'encourageStudents', 'accessMarkSchemes', 'testExamPractice'],
  },
];

/**
 * The number of tiles must stay a multiple of both 2 and 3, because the grid is cut into full rows
 * of either size. The titles serve as React keys within a row, and the colors must be in a form
 * that alpha() can parse, such as these hex values.
 */
const tiles: readonly { title: GetterKey; text: GetterKey; color: string }[] = [
  { title: 'personalizedLearning', text: 'toolTeachersSub', color: '#FD8415' },
  { title: 'tContent', text: 'tContentSub', color: '#1556FD' },
  { title: 'toolTeachers', text: 'toolTeachersSub', color: '#15FD64' },
  { title: 'onSiteTraining', text: 'noTravel', color: '#FD1515' },
  { title: 'costReduction', text: 'onlineTraining', color: '#EAFD15' },
  { title: 'relationBetweenTrainerLearner', text: 'aTrainerCanAdress', color: '#15A9FD' },
];

/**
 * The width is an upper bound: a picture of 500 in a space of 360 is drawn 360 wide. If a height
 * is given it stays fixed and the picture is cropped to fill the box; without one the picture
 * keeps its own proportions. The empty alt text marks it as decoration that screen readers skip.
 */
function Picture({ src, width, height }: { src: string; width: number; height?: number }) {
  return (
    <Box
      component="img"
      src={src}
      alt=""
      sx={{ width, maxWidth: '100%', height: height ?? 'auto', objectFit: 'cover', borderRadius: 3, flexShrink: 0 }}
    />
  );
}

function WhoWeAre({ phone }: { phone: boolean }) {
  const { t } = useI18n();
  // Built once and placed below on either side of the picture: after it on phones, before it on
  // wider screens. The order changes in the document itself and not through CSS, so the reading
  // order matches what is seen.
  const texts = (
    <Box sx={{ maxWidth: 500, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <PText text={t('whoWeAre')} size={10} weight={100} sx={{ textTransform: 'uppercase', letterSpacing: 1 }} />
      <PText text={t('weHelp')} component="h2" size={24} weight={700} />
      <PText text={t('everyIndividual')} />
    </Box>
  );
  return (
    <Box
      component="section"
      sx={{
        display: 'flex',
        flexDirection: phone ? 'column' : 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 4,
        px: 2,
        py: 4,
      }}
    >
      {phone ? <Picture src={whoWeArePicture} width={500} height={350} /> : texts}
      {phone ? texts : <Picture src={whoWeArePicture} width={500} height={400} />}
    </Box>
  );
}

/**
 * Draws one colored block for each entry of the panels table, with its lines as a bullet list.
 * Side by side, flex 1 gives the blocks equal widths; on phones they stack, with a minimum height
 * of 500 instead of 300.
 */
function Panels({ phone }: { phone: boolean }) {
  const { t } = useI18n();
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: phone ? 'column' : 'row' }}>
      {panels.map((panel) => (
        <Box
          key={panel.heading}
          sx={{
            flex: 1,
            minHeight: phone ? 500 : 300,
            bgcolor: panel.color,
            color: '#1a1a1a',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            p: 3,
          }}
        >
          <Box sx={{ maxWidth: 700, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <PText text={t(panel.heading)} component="h2" size={20} weight={700} color="#1a1a1a" />
            <Box component="ul" sx={{ m: 0, pl: 2.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
              {panel.lines.map((line) => (
                <li key={line}>
                  <PText text={t(line)} color="#1a1a1a" />
                </li>
              ))}
            </Box>
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The picture comes first in both layouts, so just the direction changes. On wider screens this
 * puts it on the opposite side from the picture of the first section. Phones pass no height, which
 * shows the picture uncropped.
 */
function RemoteLearning({ phone }: { phone: boolean }) {
  const { t } = useI18n();
  return (
    <Box
      component="section"
      sx={{
        display: 'flex',
        flexDirection: phone ? 'column' : 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 4,
        px: 2,
        py: 4,
      }}
    >
      <Picture src={remotePicture} width={500} height={phone ? undefined : 400} />
      <Box sx={{ maxWidth: 500, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <PText text={t('weHelpPeople')} component="h2" size={24} weight={700} />
        <PText text={t('toLearn')} />
      </Box>
    </Box>
  );
}

/**
 * Drawn on screens wider than a phone, so a false tablet flag stands for the larger layout with
 * three tiles in a row.
 */
function WhyChooseUs({ tablet }: { tablet: boolean }) {
  const { t } = useI18n();
  const perRow = tablet ? 2 : 3;
  // Six tiles give three rows of two on tablets, cut at 0, 2 and 4, and otherwise two rows of
  // three, cut at 0 and 3. Array.from drops the fraction of a length, so tiles beyond the last
  // full row would not be drawn.
  const rows = Array.from({ length: tiles.length / perRow }, (_, row) => tiles.slice(row * perRow, (row + 1) * perRow));
  return (
    <Box component="section" sx={{ py: 4, px: 2 }}>
      <PText
        text={t('whypelidor')}
        component="h2"
        weight={700}
        align="center"
        sx={{ display: 'block', fontSize: '3vh', mb: 2 }}
      />
      {rows.map((row, r) => (
        <Box
          key={r}
          sx={{ minHeight: 300, display: 'flex', justifyContent: 'space-around', alignItems: 'flex-start', pt: 3 }}
        >
          {row.map((tile, i) => {
            // The very first tile of the grid, not the first of each row. On tablets it gets a
            // stronger color than the others, 0.9 against 0.7 opacity; in the larger layout the
            // tiles share 0.7.
            const first = r === 0 && i === 0;
            return (
              <Box key={tile.title} sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
                <InfoPalette
                  title={t(tile.title)}
                  text={t(tile.text)}
                  icon={<PeopleIcon />}
                  color={alpha(tile.color, tablet && first ? 0.9 : 0.7)}
                  {...(tablet ? { width: 200, height: 200 } : {})}
                />
              </Box>
            );
          })}
        </Box>
      ))}
    </Box>
  );
}

/** The about page: who the school is, what it offers and, on wider screens, why to choose it. */
export function AboutView({ scaffoldKey }: { scaffoldKey: ScaffoldKey }) {
  const { t } = useI18n();
  // Both layout flags come from this one value, so the sections agree on the size. A tablet gives
  // phone false and tablet true: sections in rows, and tiles two by two.
  const size = useDeviceSize();
  const phone = size === DeviceSize.mobile;
  return (
    <GlobalScaffold
      scaffoldKey={scaffoldKey}
      body={
        <>
          <Header scaffoldKey={scaffoldKey} />
          <Box component="main" sx={{ flex: 1 }}>
            {phone ? (
              // The page's heading for assistive technology, where the title band is not drawn.
              <Box component="h1" sx={visuallyHidden}>
                {t('aboutUs')}
              </Box>
            ) : (
              <TitleBand title={t('aboutUs')} subtitle={t('getSkilledAtWill')} />
            )}
            <Box sx={{ width: '100%', maxWidth: 1200, mx: 'auto' }}>
              <WhoWeAre phone={phone} />
              <Panels phone={phone} />
              <RemoteLearning phone={phone} />
              {!phone && <WhyChooseUs tablet={size === DeviceSize.tablet} />}
            </Box>
            <GetStarted />
          </Box>
          <Footer />
        </>
      }
    />
  );
}
