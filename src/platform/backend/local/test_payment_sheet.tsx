/*
 * Builds a payment button whose dialog collects a card network, a test card and a billing address,
 * then trades them for payment data. The configuration supplies the merchant name, currency and
 * API version, while the caller's `items` supply the lines and the total. Pay passes the total and
 * the card to the injected `authorise`; the token it returns is wrapped into the data given to
 * `onResult`. A failed authorisation stays inside the sheet as an alert, so the caller hears only
 * of success.
 */
import { useState } from 'react';
import {
  Alert,
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  MenuItem,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { ALLOWED_CARD_NETWORKS, totalOf, type PaymentConfiguration } from '../payment_config';
import { PaymentError, type PaymentButtonProps, type PaymentData } from '../payments';

/** The test cards of the local authoriser: one accepted, one declined. */
export const LOCAL_TEST_CARDS = { accepted: '4242 4242 4242 4242', declined: '4000 0000 0000 0002' } as const;

/**
 * Resolves to the token and rejects when refused; the sheet knows nothing of the server behind it.
 */
type Authorise = (amount: string, currency: string, cardNumber: string) => Promise<string>;

/**
 * This list sets the order of the fields on the sheet and drives the completeness check. A new key
 * makes the compiler ask for its initial value, its label in the texts and its autofill entry, but
 * `billingAddress` in `pay` must be extended by hand.
 */
const ADDRESS_FIELDS = ['name', 'address', 'locality', 'postalCode', 'countryCode', 'phone'] as const;
type AddressField = (typeof ADDRESS_FIELDS)[number];

/**
 * The local stand-in for the wallet: a button that opens a test payment sheet with the merchant,
 * the lines and the total, a card network, a test card and the full billing address with phone.
 * Pay asks the local authoriser for a single-use token and hands over payment data of the
 * wallet's shape; Cancel closes the sheet and hands over nothing.
 */
export function testPaymentButton(configuration: PaymentConfiguration, authorise: Authorise) {
  const { merchantInfo, transactionInfo } = configuration.data;
  // Each call of the factory makes a new component type. Calling it during a render would remount
  // the button and lose what was typed, so it belongs in one-time setup such as a `lazy` loader.
  return function TestPaymentButton({ items, onResult, texts }: PaymentButtonProps) {
    const [open, setOpen] = useState(false);
    const [network, setNetwork] = useState<string>(ALLOWED_CARD_NETWORKS[0]);
    const [card, setCard] = useState<string>(LOCAL_TEST_CARDS.accepted);
    // This state lives in the button, not in the dialog, so the entries survive closing and
    // reopening the sheet.
    const [address, setAddress] = useState<Record<AddressField, string>>({
      name: '',
      address: '',
      locality: '',
      postalCode: '',
      countryCode: 'US',
      phone: '',
    });
    const [paying, setPaying] = useState(false);
    const [failure, setFailure] = useState('');
    // The same string labels the Pay button and goes to `authorise`, so the amount shown is the
    // amount asked for.
    const total = totalOf(items);
    // Trimming serves this check only: a field of spaces counts as empty, but the address is
    // handed over as typed. The country starts as "US" and so counts as filled from the start.
    const complete = ADDRESS_FIELDS.every((field) => address[field].trim() !== '');

    // Runs one payment from click to result. It handles a failed authorisation itself, which is
    // why the click handler can discard the promise with `void`.
    const pay = async () => {
      // Disables Pay and Cancel until the attempt ends, so a second click cannot ask for a second
      // token. Clearing the old failure with it removes the previous alert while the new attempt
      // runs.
      setPaying(true);
      setFailure('');
      try {
        // A rejection here jumps to the catch, so the sheet stays open with its entries and
        // `onResult` is not called.
        const token = await authorise(total, transactionInfo.currencyCode, card);
        // Uses the values of the render in which Pay was clicked; edits made while the
        // authorisation runs do not reach this data. With the default choices the description
        // reads "VISA •••• 4242", and the full card number is left out.
        const data: PaymentData = {
          apiVersion: configuration.data.apiVersion,
          apiVersionMinor: configuration.data.apiVersionMinor,
          paymentMethodData: {
            type: 'CARD',
            description: `${network} •••• ${card.slice(-4)}`,
            info: {
              cardNetwork: network,
              cardDetails: card.slice(-4),
              billingAddress: {
                name: address.name,
                address1: address.address,
                locality: address.locality,
                postalCode: address.postalCode,
                countryCode: address.countryCode,
                phoneNumber: address.phone,
              },
            },
            tokenizationData: { type: 'PAYMENT_GATEWAY', token },
          },
        };
        setOpen(false);
        onResult(data);
      } catch (error) {
        // Only a declined card gets the app's own text. Other errors show their message, for
        // example "The server cannot be reached." when the request fails.
        setFailure(
          error instanceof PaymentError && error.code === 'card-declined'
            ? texts.declined
            : String((error as Error).message),
        );
      } finally {
        // Runs after success and failure alike; without it a declined card would leave Pay and
        // Cancel disabled, with no way to try the other card.
        setPaying(false);
      }
    };

    // The dialog's `onClose` covers Escape and clicks on the backdrop, so it checks `paying` just
    // as Cancel does; otherwise the sheet could vanish while a token is still on its way. The
    // fields' `required` only marks them, and it is `complete` that holds Pay back.
    return (
      <>
        {/* The submit button of a form around it: Enter in a billing field opens the sheet. */}
        <Button
          variant="contained"
          type="submit"
          onClick={() => setOpen(true)}
          sx={{
            mt: '15px',
            width: 300,
            maxWidth: '100%',
            height: 48,
            bgcolor: '#000',
            color: '#fff',
            textTransform: 'none',
            fontSize: 16,
            '&:hover': { bgcolor: '#333' },
          }}
        >
          {texts.openSheet}
        </Button>
        <Dialog
          open={open}
          onClose={() => !paying && setOpen(false)}
          fullWidth
          maxWidth="sm"
          aria-labelledby="test-payment-sheet-title"
        >
          <DialogTitle id="test-payment-sheet-title">{merchantInfo.merchantName}</DialogTitle>
          <DialogContent dividers>
            <Stack spacing={1} component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }} aria-label={texts.total}>
              {items.map((item, i) => (
                <Box
                  component="li"
                  key={i}
                  sx={{
                    display: 'flex',
                    justifyContent: 'space-between',
                    gap: 2,
                    fontWeight: item.kind === 'total' ? 700 : 400,
                  }}
                >
                  <Typography component="span" sx={{ fontWeight: 'inherit', overflowWrap: 'anywhere' }}>
                    {item.kind === 'total' ? texts.total : item.label}
                  </Typography>
                  <Typography component="span" sx={{ fontWeight: 'inherit', whiteSpace: 'nowrap' }}>
                    {transactionInfo.currencyCode} {item.amount}
                  </Typography>
                </Box>
              ))}
            </Stack>
            <Divider sx={{ my: 2 }} />
            <Stack spacing={2}>
              <Stack direction={{ xs: 'column', sm: 'row' }} spacing={2}>
                <TextField
                  select
                  label={texts.cardNetwork}
                  value={network}
                  onChange={(e) => setNetwork((e.target as HTMLInputElement).value)}
                  fullWidth
                >
                  {ALLOWED_CARD_NETWORKS.map((n) => (
                    <MenuItem key={n} value={n}>
                      {n}
                    </MenuItem>
                  ))}
                </TextField>
                <TextField
                  select
                  label={texts.card}
                  value={card}
                  onChange={(e) => setCard((e.target as HTMLInputElement).value)}
                  fullWidth
                >
                  <MenuItem value={LOCAL_TEST_CARDS.accepted}>
                    {LOCAL_TEST_CARDS.accepted} ({texts.acceptedCard})
                  </MenuItem>
                  <MenuItem value={LOCAL_TEST_CARDS.declined}>
                    {LOCAL_TEST_CARDS.declined} ({texts.declinedCard})
                  </MenuItem>
                </TextField>
              </Stack>
              <Typography component="h3" sx={{ fontWeight: 600 }}>
                {texts.billingAddress}
              </Typography>
              <Box sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr', sm: '1fr 1fr' }, gap: 2 }}>
                {ADDRESS_FIELDS.map((field) => (
                  <TextField
                    key={field}
                    label={texts[field]}
                    value={address[field]}
                    required
                    onChange={(e) => setAddress((a) => ({ ...a, [field]: (e.target as HTMLInputElement).value }))}
                    autoComplete={AUTOCOMPLETE[field]}
                  />
                ))}
              </Box>
            </Stack>
          </DialogContent>
          {/* Beside the buttons, outside the scrolled content: seen where Pay was pressed, on a phone too. */}
          {failure && (
            <Alert severity="error" sx={{ mx: 2, mt: 1 }}>
              {failure}
            </Alert>
          )}
          <DialogActions>
            <Button onClick={() => setOpen(false)} disabled={paying} sx={{ color: 'text.primary' }}>
              {texts.cancel}
            </Button>
            <Button
              variant="contained"
              onClick={() => void pay()}
              disabled={paying || !complete}
              sx={{ bgcolor: '#000', color: '#fff', '&:hover': { bgcolor: '#333' } }}
            >
              {texts.pay} {transactionInfo.currencyCode} {total}
            </Button>
          </DialogActions>
        </Dialog>
      </>
    );
  };
}

/**
 * HTML autofill tokens, so the browser can offer a saved address; "address-level2" is the
 * standard's name for the city or town. The constant may stand below the component because it is
 * read only on rendering, after the module has finished loading.
 */
const AUTOCOMPLETE: Record<AddressField, string> = {
  name: 'name',
  address: 'address-line1',
  locality: 'address-level2',
  postalCode: 'postal-code',
  countryCode: 'country',
  phone: 'tel',
};
