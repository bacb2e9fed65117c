import FormatQuote from '@mui/icons-material/FormatQuote';
import Groups from '@mui/icons-material/Groups';
import Person from '@mui/icons-material/Person';
import PieChart from '@mui/icons-material/PieChart';
import { Box } from '@mui/material';
import { PElevatedButton, PText } from '@/components/basic';
import { Header, type ScaffoldKey } from '@/components/frame';
import { capitalize } from '@/helpers/utils';
import { DeviceSize, useDeviceSize } from '@/helpers/screen';
import { useI18n } from '@/i18n';
import { useRootRouter } from '@/platform/router';
import learning2 from '../assets/learning2.svg';
import learning3 from '../assets/learning3.svg';
import learning4 from '../assets/learning4.svg';
import learning5 from '../assets/learning5.svg';
import morvel1 from '../assets/morvel1.svg';
import profile1 from '../assets/profile1.svg';
import profile2 from '../assets/profile2.svg';
import profile3 from '../assets/profile3.svg';
import { InfoPalette } from '../widgets/info_palette';
import { ProfileImage } from '../widgets/profile_image';
import { TestimonialTile } from '../widgets/testimonial_tile';

const LIGHT_GREY = '#eeeeee';

/** The button of a section: white text on the theme's surface colour, spaced by the screen's size. */
function SectionButton({ label, to }: { label: string; to: string }) {
  const root = useRootRouter();
  return (
    <PElevatedButton
      onPressed={() => root.go(to)}
      marginLeft={0}
      marginRight={0}
      child={<PText text={label} color="#ffffff" weight={600} sx={{ px: '2vw', py: '2vh' }} />}
    />
  );
}

/** The hero: pictures, the invitation to start, and the header lying over its top. */
export function FirstSection({ scaffoldKey }: { scaffoldKey: ScaffoldKey }) {
  const { t } = useI18n();
  const size = useDeviceSize();
  const phone = size === DeviceSize.mobile;
  const computer = size === DeviceSize.computer;
  return (
    <Box sx={{ position: 'relative', height: 600, bgcolor: '#ffffff', overflow: 'hidden' }}>
      {!phone && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: 700,
            height: 600,
            borderRadius: '300px',
            bgcolor: LIGHT_GREY,
            transformOrigin: 'top left',
            transform: 'rotate(30deg) translate(-180px, 170px)',
          }}
        />
      )}
      {phone ? (
        // A phone's hero has no room beside its text: the two drawings stand side by side above it.
        <>
          <ProfileImage image={learning2} top={72} right="9%" size={110} />
          <ProfileImage image={learning5} top={72} right="calc(9% + 125px)" size={110} />
        </>
      ) : (
        <>
          <ProfileImage image={learning2} top={140} right="9%" size={computer ? 200 : 150} />
          <ProfileImage image={learning3} top={160} right="31%" size={100} />
          <ProfileImage image={learning4} top={275} right="28%" size={computer ? 280 : 150} />
          <ProfileImage image={learning5} top={360} right="9%" size={170} />
        </>
      )}
      {!computer && <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(255, 255, 255, 0.7)' }} />}
      <Box
        component="section"
        aria-label={t('learn')}
        sx={{
          position: 'absolute',
          left: '10%',
          top: 200,
          height: 400,
          width: phone ? '80%' : 500,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <PText text={t('learn')} component="h1" size={32} weight={700} />
        <Box sx={{ height: 40 }} />
        <PText text={t('learnSub')} size={18} weight={300} />
        <Box sx={{ height: 40 }} />
        <SectionButton label={t('getStarted')} to="/" />
      </Box>
      {/* The header lies over the hero and scrolls away with the page. */}
      <Box
        sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, '& .MuiAppBar-root': { position: 'static' } }}
      >
        <Header scaffoldKey={scaffoldKey} />
      </Box>
    </Box>
  );
}

/** Why choose the school (tablet and computer): three reasons and the way to the about page. */
export function SeconSection() {
  const { t } = useI18n();
  const root = useRootRouter();
  const title = t('whypelidor');
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ position: 'relative', mt: '50px', minHeight: 400, bgcolor: '#ffffff', overflow: 'hidden', py: 2 }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: 30,
          right: -200,
          width: 430,
          height: 330,
          borderRadius: '300px',
          bgcolor: LIGHT_GREY,
        }}
      />
      <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <PText text={title.toUpperCase()} component="h2" size={22} weight={800} align="center" />
        <Box sx={{ height: '2vh' }} />
        <Box sx={{ width: '100%', display: 'flex', justifyContent: 'space-evenly', gap: 2 }}>
          <InfoPalette title={t('pLeaning')} text={t('pLearningSub')} icon={<Groups />} color="#ffb74d" />
          <InfoPalette title={t('tContent')} text={t('tContentSub')} icon={<PieChart />} color="#ba68c8" />
          <InfoPalette title={t('toolTeachers')} text={t('toolTeachersSub')} icon={<Person />} color="#81c784" />
        </Box>
        <Box sx={{ height: '6vh' }} />
        <PElevatedButton
          onPressed={() => root.go('/about')}
          backgroundColor="background.default"
          foregroundColor="text.primary"
          child={<PText text={t('exploreMore')} size={12} weight={800} sx={{ px: '1.5vw', py: '1.5vh' }} />}
        />
      </Box>
    </Box>
  );
}

/** Revision and learning on one's own: a picture (not on phones) and the invitation to try. */
export function ThirdSection() {
  const { t } = useI18n();
  const size = useDeviceSize();
  const phone = size === DeviceSize.mobile;
  const title = capitalize(t('dontRelocate'));
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ position: 'relative', height: 500, bgcolor: '#ffffff', overflowX: 'clip' }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: 0,
          left: -250,
          width: 700,
          height: 450,
          borderRadius: '400px',
          bgcolor: 'primary.main',
        }}
      />
      {!phone && (
        <Box
          component="img"
          src={morvel1}
          alt=""
          sx={{
            position: 'absolute',
            left: '5%',
            top: 20,
            width: 700,
            height: 400,
            objectFit: 'cover',
            borderRadius: '20px',
          }}
        />
      )}
      {size === DeviceSize.tablet && (
        <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(255, 255, 255, 0.8)' }} />
      )}
      <Box
        sx={{
          position: 'absolute',
          right: '5%',
          top: phone ? 100 : 150,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          // On a phone the text lies over the coloured shape: a white card keeps it readable.
          ...(phone && { bgcolor: '#ffffff', borderRadius: '20px', p: 2, boxShadow: '0 4px 16px rgba(0, 0, 0, 0.12)' }),
        }}
      >
        <Box sx={{ width: phone ? '80vw' : 'auto', maxWidth: phone ? 'calc(90vw - 32px)' : undefined }}>
          <PText text={title} component="h2" size={24} weight={800} align="center" />
        </Box>
        <Box sx={{ height: '1.5vh' }} />
        <Box
          sx={{
            width: size === DeviceSize.computer ? '30vw' : '80vw',
            maxWidth: phone ? 'calc(90vw - 32px)' : undefined,
          }}
        >
          <PText text={t('dontRelocateSub')} color="#424242" weight={400} align="center" />
        </Box>
        <Box sx={{ height: '2vh' }} />
        <SectionButton label={t('tryFree')} to="/" />
      </Box>
    </Box>
  );
}

const disc = (color: string, side: number, top: number, right: number | string) => (
  <Box
    aria-hidden
    sx={{
      position: 'absolute',
      top,
      right,
      width: side,
      height: side,
      borderRadius: '50%',
      bgcolor: color,
      boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)',
    }}
  />
);

/**
 * Where the decorations of the success stories stand. On a phone the words take the whole
 * width, so the discs and learners move below them instead of across them.
 */
const decorations = {
  wide: {
    height: 600,
    words: { top: 0, bottom: 0 },
    discs: [200, 250, 450],
    discRight: [350, 200, 250] as (number | string)[],
    tiles: [
      [100, '78%'],
      [370, '84%'],
      [470, '44%'],
    ] as const,
  },
  phone: {
    height: 760,
    words: { top: 120, bottom: 300 },
    discs: [500, 660, 560],
    discRight: ['85%', '60%', '8%'] as (number | string)[],
    tiles: [
      [500, '70%'],
      [590, '35%'],
      [680, '80%'],
    ] as const,
  },
};

/** Success stories: a learner's words among happy learners. */
export function FourthSection() {
  const { t } = useI18n();
  const phone = useDeviceSize() === DeviceSize.mobile;
  const place = phone ? decorations.phone : decorations.wide;
  const pictures = [profile1, profile2, profile3];
  const title = t('successStories');
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ position: 'relative', height: place.height, bgcolor: '#ffffff', overflow: 'hidden' }}
    >
      {disc('#f44336', 20, place.discs[0], place.discRight[0])}
      {disc('#ffc107', 60, place.discs[1], place.discRight[1])}
      {disc('#9c27b0', 30, place.discs[2], place.discRight[2])}
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, textAlign: 'center', px: 2 }}>
        <PText text={title} component="h2" size={25} weight={800} align="center" />
        <PText text={t('successStoriesSub')} weight={600} align="center" />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          ...place.words,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box sx={{ position: 'relative' }}>
          <FormatQuote
            aria-hidden
            sx={{ position: 'absolute', fontSize: 150, color: LIGHT_GREY, left: -70, top: -60 }}
          />
          <PText text={t('excellent')} component="p" size={30} weight={800} sx={{ position: 'relative' }} />
        </Box>
        <Box sx={{ height: '2vh' }} />
        <Box sx={{ width: 360, maxWidth: '90%', position: 'relative' }}>
          <PText text={t('excellentSub')} weight={600} align="center" />
        </Box>
        <Box sx={{ height: '1vh' }} />
        <PText text={t('commentDetail')} weight={800} />
        <Box sx={{ width: 100, height: '1.5px', bgcolor: '#212121' }} />
      </Box>
      {place.tiles.map(([top, left], i) => (
        <TestimonialTile key={i} image={pictures[i]} top={top} left={left} />
      ))}
    </Box>
  );
}
