/*
 * Lays the school's address, e-mail, phone numbers and social buttons over a map picture.
 * ContactMap puts the parts together: a Detail row for each fixed text, then SocialButtons, in one
 * column on a phone and in wrapping groups otherwise. A form passed as its children shares the
 * same box, and its presence switches on the spacing that keeps the two apart. The details are
 * constants, while the button names and the picture's alternative text go through t and follow the
 * language.
 */
import CallIcon from '@mui/icons-material/Call';
import ChatIcon from '@mui/icons-material/Sms';
import EmailIcon from '@mui/icons-material/EmailOutlined';
import GroupsIcon from '@mui/icons-material/Groups';
import LocationIcon from '@mui/icons-material/LocationOn';
import PhoneIcon from '@mui/icons-material/LocalPhone';
import SmartphoneIcon from '@mui/icons-material/Smartphone';
import VideoIcon from '@mui/icons-material/SmartDisplay';
import { Box, IconButton, Tooltip } from '@mui/material';
import type { ReactNode } from 'react';
import { PText } from '@/components/basic';
import { useI18n, type GetterKey } from '@/i18n';
import mapPicture from '../assets/map.svg';

/** The school's contact details: fixed texts of the app, the same in every language. */
export const contactDetails = {
  street: '18 Inkwell Street, Quillmoor',
  email: 'hello@pelidor.example',
  office: '+1 (555) 010-0142',
  mobile: '+1 (555) 010-0199',
} as const;

/** The three social buttons, named in the person's language; they open nothing. */
const socialButtons = [
  { label: 'community', icon: <GroupsIcon />, color: '#8ab4ff' },
  { label: 'call', icon: <CallIcon />, color: '#5fe0d0' },
  { label: 'videos', icon: <VideoIcon />, color: '#ffffff' },
] as const satisfies readonly { label: GetterKey; icon: ReactNode; color: string }[];

/**
 * The icon arrives as a finished element, so its size is set from here through the svg selector.
 * White is fixed because the row stands on the dark gradient.
 */
function Detail({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: '#ffffff', '& svg': { fontSize: 20 } }}>
      {icon}
      <PText text={text} color="#ffffff" size={14} />
    </Box>
  );
}

export function SocialButtons({ spread = false }: { spread?: boolean }) {
  const { t } = useI18n();
  // The buttons hold only an icon, so aria-label gives them their accessible name; the tooltip
  // shows the same translated text. With spread the buttons are distributed over the full width,
  // otherwise they sit together at the left.
  return (
    <Box sx={{ display: 'flex', justifyContent: spread ? 'space-around' : 'flex-start', gap: 1 }}>
      {socialButtons.map(({ label, icon, color }) => (
        <Tooltip key={label} title={t(label)}>
          <IconButton aria-label={t(label)} sx={{ color }}>
            {icon}
          </IconButton>
        </Tooltip>
      ))}
    </Box>
  );
}

/**
 * The map picture with the contact details along its bottom over a dark gradient. On wide screens
 * `children` (the message form) stands over its top right, beside the details; the picture grows
 * with a form taller than it (one showing every field's line).
 */
export function ContactMap({ phone, children }: { phone: boolean; children?: ReactNode }) {
  const { t } = useI18n();
  // Runs from the bottom up: nearly black behind the details, still 0.75 opaque at 60% of the
  // height, then fading out so that the strip has no hard upper edge on the map.
  const gradient = 'linear-gradient(to top, rgba(0,0,0,0.9) 0%, rgba(0,0,0,0.75) 60%, rgba(0,0,0,0) 100%)';
  // Decided by the children and not by phone: phone picks the arrangement of the details and the
  // maximum width, this picks the room kept for a form. Only undefined counts as no form, so
  // passing null would still reserve the space.
  const beside = children !== undefined;
  // The picture and the details are positioned absolutely and add no height, so the box is 600
  // high unless the form needs more. With 24 of padding above and below, a form 700 high makes it
  // 748, while one of 500 needs 548 and leaves it at 600. The picture follows because it is pinned
  // to all four edges. The form stays in the normal flow for this reason, and its zIndex lifts it
  // over the other two.
  return (
    <Box
      sx={{
        position: 'relative',
        width: '100%',
        maxWidth: phone ? 550 : 1200,
        minHeight: 600,
        mx: 'auto',
        overflow: 'hidden',
        boxSizing: 'border-box',
        ...(beside && { display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-start', p: '24px' }),
      }}
    >
      <Box
        component="img"
        src={mapPicture}
        alt={t('schoolMap')}
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          background: gradient,
          pt: 8,
          pb: 2,
          pl: 2,
          // Beside the form, never under it.
          pr: beside ? '498px' : 2,
        }}
      >
        {phone ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Detail icon={<LocationIcon />} text={contactDetails.street} />
            <Detail icon={<ChatIcon />} text={contactDetails.email} />
            <Detail icon={<PhoneIcon />} text={contactDetails.office} />
            <Detail icon={<SmartphoneIcon />} text={contactDetails.mobile} />
            <SocialButtons spread />
          </Box>
        ) : (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 3 }}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              <Detail icon={<LocationIcon />} text={contactDetails.street} />
              <Detail icon={<PhoneIcon />} text={contactDetails.office} />
            </Box>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              <Detail icon={<EmailIcon />} text={contactDetails.email} />
              <Detail icon={<SmartphoneIcon />} text={contactDetails.mobile} />
            </Box>
            <SocialButtons />
          </Box>
        )}
      </Box>
      {beside && <Box sx={{ position: 'relative', zIndex: 1, maxWidth: '100%' }}>{children}</Box>}
    </Box>
  );
}
