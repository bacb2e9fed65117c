/*
 * Lays out the profile's heading, picture canvas and form. The fields and the save button each
 * talk to the bloc themselves; this layout reads only the account kind and whether a new password
 * is typed, to decide which password fields appear. The device size places the canvas beside or
 * above the form and stacks paired fields on a phone.
 */
import { Box, Divider } from '@mui/material';
import type { ReactNode } from 'react';
import { PForm, PText } from '@/components/basic';
import { DeviceSize, useDeviceSize } from '@/helpers/utils';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { MyProfileBloc } from '../bloc';
import { ImageCanvas } from './image_canvas';
import {
  BillingAdressInput,
  CountryInput,
  CurrentPasswordInput,
  EmailInput,
  FirstNameInput,
  IntroInput,
  LastNameInput,
  PasswordInput,
  PhoneNumberInput,
  QualificationInput,
  VerifyPasswordInput,
} from './profile_inputs';
import { SaveButton } from './save_button';

/**
 * The fixed flex keeps the gap at its full height when the column around it is short of room.
 */
const Gap = ({ height = 20 }: { height?: number }) => <Box sx={{ height, flex: '0 0 auto' }} />;

/** Two fields side by side in equal shares, 20 apart (one above the other on a phone). */
function Row({ phone, first, second }: { phone: boolean; first: ReactNode; second: ReactNode }) {
  // The fragment makes both fields direct children of the form's column, so they need a Gap
  // between them like the other fields.
  if (phone) {
    return (
      <>
        {first}
        <Gap />
        {second}
      </>
    );
  }
  // `minWidth: 0` lets a half shrink below the width of its content; without it, wide content
  // could upset the equal shares.
  return (
    <Box sx={{ display: 'flex', gap: '20px', alignItems: 'flex-start' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>{first}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>{second}</Box>
    </Box>
  );
}

/**
 * The fields, the billing block and the save button, as a form that Enter in a one-line field
 * saves; the password inputs for password accounts only.
 */
function FormBlock() {
  const { t } = useI18n();
  const bloc = useBloc(MyProfileBloc);
  const isPasswordUser = useBlocSelector(bloc, (s) => s.isPasswordUser);
  // Selects a yes or no, not the text: the value turns true with the first character and stays so
  // while typing goes on.
  const newPassword = useBlocSelector(bloc, (s) => s.password.value !== '');
  const phone = useDeviceSize() === DeviceSize.mobile;
  // The current password is asked for just above the save button, and clearing the new password
  // hides it again. The save button has to stay inside PForm, because as a submit button it acts
  // on the form around it.
  return (
    <PForm label={t('profileSettings')} sx={{ display: 'flex', flexDirection: 'column' }}>
      <Gap />
      <Row phone={phone} first={<LastNameInput />} second={<FirstNameInput />} />
      <Gap />
      <EmailInput />
      <Gap />
      {isPasswordUser && (
        <>
          <Row phone={phone} first={<PasswordInput />} second={<VerifyPasswordInput />} />
          <Gap />
        </>
      )}
      <QualificationInput />
      <Gap />
      <IntroInput />
      <Gap />
      <Box sx={{ minHeight: 50, display: 'flex', alignItems: 'center' }}>
        <PText text={t('billingInformation')} weight={700} component="h2" size={16} />
      </Box>
      <BillingAdressInput />
      <Gap />
      <Row phone={phone} first={<PhoneNumberInput />} second={<CountryInput />} />
      <Gap height={30} />
      <Divider />
      <Gap height={10} />
      {isPasswordUser && newPassword && (
        <>
          <CurrentPasswordInput />
          <Gap />
        </>
      )}
      <SaveButton />
      <Gap />
    </PForm>
  );
}

/** The heading, the picture canvas and the form of the profile page. */
export function ProfileSettings() {
  const { t } = useI18n();
  // One flag picks between the two places, so a single ImageCanvas is mounted at a time. On a
  // computer it is a square with one share of the width against the form's three; otherwise it
  // stands above the fields, 40vh each way and no wider than its column. Moving it loses no
  // picture, since the bytes live in the bloc.
  const computer = useDeviceSize() === DeviceSize.computer;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <Box sx={{ minHeight: 75, display: 'flex', alignItems: 'center' }}>
        <PText text={t('profileSettings')} size={16} weight={900} component="h1" />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: computer ? '20px' : 0 }}>
        {computer && (
          <Box sx={{ flex: 1, aspectRatio: '1 / 1', minWidth: 0 }}>
            <ImageCanvas />
          </Box>
        )}
        <Box sx={{ flex: 3, minWidth: 0 }}>
          {!computer && (
            <Box sx={{ width: '40vh', height: '40vh', maxWidth: '100%' }}>
              <ImageCanvas />
            </Box>
          )}
          <FormBlock />
        </Box>
      </Box>
    </Box>
  );
}
