/*
 * Lays out the registration form for the three width classes. Pair sets the names, and later the
 * two passwords, side by side or stacked, and the e-mail field between them takes the same overall
 * width. As on the sign-in card, each field reports its text to the bloc, and the button at the
 * end sends an event that carries none of it.
 */
import { Box } from '@mui/material';
import { PForm, PText } from '@/components/basic';
import { useDeviceSize, DeviceSize } from '@/helpers/screen';
import { useI18n } from '@/i18n';
import { SignUpButton } from './login_buttons';
import {
  ConfirmPasswordInput,
  FirstNameInput,
  LastNameInput,
  RegisterEmailInput,
  RegisterPasswordInput,
} from './login_fields';
import type { ReactNode } from 'react';

/** Two fields in one row (computer and tablet) or one above the other (phone), 15 apart. */
function Pair({ first, second }: { first: ReactNode; second: ReactNode }) {
  const size = useDeviceSize();
  // At computer width the columns are fixed: 350 + 15 + 350 gives the row's 715. On a tablet they
  // share the full width equally.
  const fixed = size === DeviceSize.computer;
  // Rows align at the top because the lines under the two fields can differ in height; centring
  // would shift one field against the other.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: size === DeviceSize.mobile ? 'column' : 'row',
        alignItems: size === DeviceSize.mobile ? 'center' : 'flex-start',
        gap: '15px',
        width: fixed ? 715 : size === DeviceSize.mobile ? 350 : '100%',
        maxWidth: '100%',
      }}
    >
      <Box sx={{ flex: fixed ? '0 0 350px' : 1, width: '100%', minWidth: 0 }}>{first}</Box>
      <Box sx={{ flex: fixed ? '0 0 350px' : 1, width: '100%', minWidth: 0 }}>{second}</Box>
    </Box>
  );
}

/** The registration card: names, e-mail, password and confirmation, then the registration button. */
export function RegisterCard() {
  const { t } = useI18n();
  const size = useDeviceSize();
  // Has to match the widths in Pair (715, 350 or the full width), so that the e-mail field's edges
  // line up with the rows above and below it.
  const emailWidth = size === DeviceSize.computer ? 715 : size === DeviceSize.mobile ? 350 : '100%';
  return (
    <PForm
      label={t('registerAccount')}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        px: '4vw',
        py: '5vh',
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      <PText text={t('registerAccount')} size={20} weight={800} component="h1" align="center" />
      <Box sx={{ height: 50 }} />
      <Pair first={<FirstNameInput />} second={<LastNameInput />} />
      <Box sx={{ height: 15 }} />
      <Box sx={{ width: emailWidth, maxWidth: '100%' }}>
        <RegisterEmailInput />
      </Box>
      <Box sx={{ height: 15 }} />
      <Pair first={<RegisterPasswordInput />} second={<ConfirmPasswordInput />} />
      <Box sx={{ height: 40 }} />
      <SignUpButton />
    </PForm>
  );
}
