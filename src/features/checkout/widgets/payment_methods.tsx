/*
 * Lays out the payment block and lets the app's sign-in status choose between the billing form and
 * a prompt to sign in. The inputs and `MakePayment` pass nothing to each other: each works with
 * the checkout bloc above them. Signing in mounts the form anew, and its fields then take their
 * first text from that bloc.
 */
import { Box } from '@mui/material';
import { PElevatedButton, PForm, PText } from '@/components/basic';
import { AppBloc, AppStatus } from '@/features/app/bloc';
import { DeviceSize, useDeviceSize } from '@/helpers/screen';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { useRootRouter } from '@/platform/router';
import { AdressInput, CountryInput, NameInput, PhoneInput } from './billing_inputs';
import { MakePayment } from './make_payment';

/**
 * `0 0 auto` keeps the spacer at its full height inside a flex column, where it could otherwise be
 * squeezed when space is short.
 */
const Gap = ({ height = 20 }: { height?: number }) => <Box sx={{ height, flex: '0 0 auto' }} />;

/** The payment block: billing fields and the payment for a signed-in user, the way to sign in for a visitor. */
export function PaymentMethods() {
  const { t } = useI18n();
  // Every status other than `authenticated` is treated as a visitor and gets the prompt instead of
  // the form.
  const signedIn = useBlocSelector(useBloc(AppBloc), (s) => s.status === AppStatus.authenticated);
  // Only the computer size gets two columns. Crossing that limit mounts the inputs again, because
  // their parent elements differ between the layouts, and each field then starts from the value in
  // the bloc.
  const desktop = useDeviceSize() === DeviceSize.computer;
  const root = useRootRouter();
  // Both layouts keep the document order name, country, address, phone, so the Tab key moves
  // through the fields alike; on a computer that means down the left column and then down the
  // right one.
  return (
    <Box
      component="section"
      aria-label={t('payment')}
      sx={{ px: 2, width: '100%', maxWidth: 1250, mx: 'auto', boxSizing: 'border-box' }}
    >
      <Box sx={{ py: 1 }}>
        <PText text={t('payment')} component="h2" size={17} weight={700} />
        <PText text={t('choosePaymentMethod')} size={14} />
      </Box>
      <Box sx={{ border: 1, borderColor: 'divider', borderRadius: '10px', p: 2 }}>
        {signedIn ? (
          // A form to the browser, for autofill; Enter in a field opens the payment.
          <PForm label={t('billingInformation')}>
            <PText text={t('billingInformation')} component="h3" weight={600} />
            <Gap />
            {desktop ? (
              <Box sx={{ display: 'flex', gap: '10px' }}>
                <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
                  <NameInput />
                  <CountryInput />
                </Box>
                <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
                  <AdressInput />
                  <PhoneInput />
                </Box>
              </Box>
            ) : (
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
                <NameInput />
                <CountryInput />
                <Gap height={12} />
                <AdressInput />
                <PhoneInput />
              </Box>
            )}
            <MakePayment />
            <Gap />
          </PForm>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
            <PText text={t('paymentWall')} weight={600} align="center" />
            <Gap />
            <PElevatedButton
              width={150}
              height={40}
              marginBottom={20}
              child={t('loginSignUp')}
              foregroundColor="#ffffff"
              onPressed={() => root.go('/')}
            />
          </Box>
        )}
      </Box>
    </Box>
  );
}
