/*
 * Draws the signed-in person's picture above their name and e-mail, all inside one button. The
 * profile is selected from the app bloc's state, and both the picture and the two texts derive
 * from it. The tap itself is left to the caller through `onTap`, so nothing here navigates.
 */
import { Avatar, ButtonBase } from '@mui/material';
import { AppBloc } from '@/features/app/bloc';
import { anonymousImage, ImageStateHandler } from '@/helpers/image_state_handler';
import { useProfilePicture } from './profile_picture';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { PText } from '../basic';

/** The head of an area's side menu: the signed-in person's picture, name and e-mail; a tap opens their profile. */
export function AccountHeader({ onTap }: { onTap: () => void }) {
  const app = useBloc(AppBloc);
  const profile = useBlocSelector(app, (state) => state.userProfile);
  const picture = useProfilePicture(profile);
  // Serves as the visible title and as the button's aria-label, which replaces the inner text for
  // screen readers: they hear the name without the e-mail.
  const name = `${profile.firstName} ${profile.lastName}`;
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={name}
      sx={{
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.5,
        py: 2,
        px: 1,
        borderBottom: 1,
        borderColor: 'divider',
        '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: -2 },
      }}
    >
      <Avatar sx={{ width: 64, height: 64, bgcolor: 'primary.main' }}>
        <ImageStateHandler src={picture} alt="" placeholder={anonymousImage} />
      </Avatar>
      <PText text={name} size={20} weight={500} align="center" maxLines={2} />
      <PText text={profile.email} size={12} color="text.secondary" align="center" maxLines={1} />
    </ButtonBase>
  );
}
