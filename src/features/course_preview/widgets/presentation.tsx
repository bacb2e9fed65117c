/*
 * Lays out the head of the preview page and picks one of two arrangements by device size. The
 * phone arrangement stacks its parts in normal flow and overlaps them with negative margins; the
 * wider one puts the dark band behind the content as an absolute layer. Both pass the loaded
 * course to the texts and the picture, while the rating and the purchase block read the bloc
 * themselves.
 */
import { Box } from '@mui/material';
import { DeviceSize, useDeviceSize } from '@/helpers/screen';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { CoursePreviewBloc } from '../bloc';
import { FloatingButtonBox, RatingStrip, RoundedBox } from './floating_button_box';
import { CourseImage } from './image';
import { PresentationTexts } from './presentation_texts';

/**
 * Black at 70% opacity, so whatever lies behind the band shows through a little.
 */
const BAND = 'rgba(0, 0, 0, 0.7)';

/**
 * The top of the preview: the course's texts on a dark band with its picture and, on computers and
 * tablets, the purchase block beside them; on a phone the picture above the band and the rating
 * strip below it (the price and buttons are in the bottom bar).
 */
export function Presentation() {
  const course = useBlocSelector(useBloc(CoursePreviewBloc), (s) => s.course);
  const size = useDeviceSize();
  if (!course) return null;

  // The band is pulled up 50 pixels under the picture, whose zIndex keeps it in front. The 70
  // pixels of top padding make up for that: 70 - 50 leaves 20 pixels between the picture and the
  // first text. Change the two values together, or the picture may cover the title. The rating box
  // likewise rises 10 pixels into the band.
  if (size === DeviceSize.mobile) {
    return (
      <Box component="section" sx={{ position: 'relative', width: '100%', pt: '10px', pb: '10px' }}>
        <Box sx={{ display: 'flex', justifyContent: 'center', px: '10px', position: 'relative', zIndex: 1 }}>
          <CourseImage course={course} width={450} height={250} />
        </Box>
        <Box sx={{ bgcolor: BAND, mt: '-50px', pt: '70px', pb: '30px', px: '20px' }}>
          <PresentationTexts course={course} phone />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', px: '10px', mt: '-10px' }}>
          <RoundedBox width={450}>
            <RatingStrip />
          </RoundedBox>
        </Box>
      </Box>
    );
  }

  // Tablets share the layout below with smaller measures; the purchase block stands under the
  // texts on a computer and under the picture on a tablet.
  const computer = size === DeviceSize.computer;
  // The band is shorter than the section, so content aligned to the bottom hangs over its edge: at
  // minimum height by 450 - 420 = 30 pixels on a computer and 500 - 400 = 100 on a tablet. The
  // content box is positioned too, which paints it over the absolute band. Long texts scroll
  // inside their own box instead of stretching the section.
  return (
    <Box component="section" sx={{ position: 'relative', width: '100%', minHeight: computer ? 450 : 500 }}>
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: computer ? 420 : 400, bgcolor: BAND }} />
      <Box
        sx={{
          position: 'relative',
          maxWidth: computer ? 1200 : '100%',
          mx: 'auto',
          minHeight: computer ? 450 : 500,
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'space-between',
          gap: '20px',
          px: computer ? '50px' : '20px',
          boxSizing: 'border-box',
        }}
      >
        <Box
          sx={{
            alignSelf: 'stretch',
            width: computer ? 600 : 400,
            flexShrink: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            gap: '20px',
          }}
        >
          <Box sx={{ pt: computer ? '30px' : '20px', maxHeight: computer ? 335 : 380, overflowY: 'auto' }}>
            <PresentationTexts course={course} phone={false} />
          </Box>
          {computer && <FloatingButtonBox />}
        </Box>
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            gap: '10px',
            pt: '20px',
            flexShrink: 0,
          }}
        >
          <CourseImage course={course} width={computer ? 500 : 400} height={300} />
          {!computer && <FloatingButtonBox />}
        </Box>
      </Box>
    </Box>
  );
}
