/*
 * Draws the box of items bought together on the sample search page; its figures are constants, and
 * only the heading and the cart label are translated. The outer component reads the device size
 * and picks an entry layout from it, stacked for phones or a row with a picture for tablets and
 * computers. That entry is repeated with dividers between, and the total and the cart button close
 * the box.
 */
import Description from '@mui/icons-material/Description';
import InsertDriveFile from '@mui/icons-material/InsertDriveFile';
import Person from '@mui/icons-material/Person';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import Star from '@mui/icons-material/Star';
import { Box, Divider } from '@mui/material';
import { Fragment } from 'react';
import { PElevatedButton, PText, PTextButton } from '@/components/basic';
import { DeviceSize, useDeviceSize } from '@/helpers/screen';
import { useI18n } from '@/i18n';
import samplePicture from '../assets/test.svg';

/**
 * Shared by both entry layouts. It bypasses the translation lookup, so it stays in French whatever
 * language is chosen.
 */
const TITLE = "Analyse et conception des systemes d'information";
/**
 * A literal colour for ratings, which does not follow the theme's palette the way the
 * `primary.main` of the prices does.
 */
const ORANGE = '#bf360c';

/**
 * Stacks title, figures and date in one column and leaves out the picture to suit a narrow screen.
 * The figures are written into this layout, so changing them leaves those of WideEntry as they
 * are.
 */
function PhoneEntry() {
  // The row of figures may wrap on a narrow phone. `rowGap: 1` is a theme spacing step, 8px by
  // default, while the quoted gaps are plain pixels.
  return (
    <Box sx={{ minHeight: 220, p: '20px', display: 'flex', flexDirection: 'column', gap: '20px' }}>
      <PText text={TITLE} size={15} weight={700} />
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', columnGap: '50px', rowGap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <Star sx={{ color: ORANGE }} />
          <PText text="4.2" color={ORANGE} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Person />
          <PText text="1234" />
        </Box>
        <PText text="30$" color="primary.main" weight={700} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Description />
        <PText text="12" />
      </Box>
      <PText text="Mis à jour : Le 27/10/2022" />
    </Box>
  );
}

/**
 * Puts the picture at the left, title and details beside it, and the rating at the right end.
 * `tablet` changes measures only, so both screens share one structure.
 */
function WideEntry({ tablet }: { tablet: boolean }) {
  // Side of the square picture in pixels. `flex: '0 0 auto'` holds it at that size when the title
  // is long, and the text takes the remaining width.
  const picture = tablet ? 75 : 150;
  // The empty `alt` marks the picture as decoration, since the title already names the item. The
  // title button's margins are set to 0 so that it lines up with the lines below it.
  return (
    <Box
      sx={{
        minHeight: 150,
        px: tablet ? '5px' : '20px',
        py: tablet ? '10px' : '20px',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Box
        component="img"
        src={samplePicture}
        alt=""
        sx={{ width: picture, height: picture, objectFit: 'cover', flex: '0 0 auto' }}
      />
      <Box sx={{ width: tablet ? 20 : 40, flex: '0 0 auto' }} />
      <Box sx={{ minHeight: 100, flex: 1, display: 'flex', justifyContent: 'space-between', gap: 1, minWidth: 0 }}>
        <Box
          sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between', alignItems: 'flex-start' }}
        >
          <Box sx={{ width: tablet ? 150 : 250, maxWidth: '100%' }}>
            <PTextButton
              onPressed={() => {}}
              marginLeft={0}
              marginRight={0}
              marginBottom={0}
              child={<PText text={TITLE} size={15} weight={700} />}
            />
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
            <InsertDriveFile />
            <PText text="245" />
          </Box>
          <PText text="27/9/2022" />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <PText text="4.2" color={ORANGE} />
            <Star sx={{ color: ORANGE }} />
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Person />
            <PText text="200" />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/** Four sample items often bought together, their total and a cart button that does nothing. */
export function FrequentlyBought() {
  const { t } = useI18n();
  const size = useDeviceSize();
  // One size answers two questions: `phone` picks the entry component and the narrower margins,
  // and the tablet test in the loop picks the measures of the wide entry.
  const phone = size === DeviceSize.mobile;
  // Used twice, as the visible heading and as the accessible name that makes the section a named
  // region.
  const title = t('frequentlyBought');
  // A divider stands before every entry but the first, so four entries get three dividers and none
  // is left above the total. Index keys are enough, because the entries never change in number or
  // order.
  return (
    <Box component="section" aria-label={title}>
      <Box sx={{ height: 40, display: 'flex', alignItems: 'center' }}>
        <PText text={title} component="h2" size={17} weight={700} />
      </Box>
      <Box sx={{ border: '0.25px solid', borderColor: 'text.primary', borderRadius: '10px', mx: '5px', p: '20px' }}>
        {Array.from({ length: 4 }, (_, i) => (
          <Fragment key={i}>
            {i > 0 && (
              <Divider sx={{ borderColor: 'text.primary', borderBottomWidth: 0.25, mx: phone ? '10px' : '50px' }} />
            )}
            {phone ? <PhoneEntry /> : <WideEntry tablet={size === DeviceSize.tablet} />}
          </Fragment>
        ))}
        <Box
          sx={{
            px: phone ? '10px' : '20px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            flexWrap: 'wrap',
            gap: 1,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            <PText text="Total Price:" weight={700} />
            <PText text="20$" color="primary.main" weight={700} />
          </Box>
          <PElevatedButton
            onPressed={() => {}}
            marginLeft={10}
            marginRight={10}
            height={50}
            backgroundColor="primary.main"
            borderColor="primary.main"
            foregroundColor="background.default"
            child={
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <ShoppingCart sx={{ fontSize: 20 }} />
                <PText text={t('addTocart')} color="background.default" />
              </Box>
            }
          />
        </Box>
      </Box>
    </Box>
  );
}
