/*
 * Draws the order as a table from two blocs: the lines come from the checkout, the currency from
 * the app settings, and a change in either redraws it. The screen size decides between four
 * columns and two. The header, the line rows and the total row each test the same flag, so they
 * must be changed together to stay aligned.
 */
import { Box, Card, Table, TableBody, TableCell, TableHead, TableRow } from '@mui/material';
import { AppBloc } from '@/features/app/bloc';
import { priceText } from '@/components';
import { useReadablePrimary } from '@/components/contrast';
import { ImageStateHandler } from '@/helpers/image_state_handler';
import { DeviceSize, useDeviceSize } from '@/helpers/screen';
import { totalCartAmountCalculator } from '@/helpers/utils';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { CheckoutBloc } from '../bloc';

/** The checked cart as a table: picture, name, category and unit price per line, then the total. */
export function OrderSummary() {
  const { t } = useI18n();
  // This is the checkout's own cart, not the one in `AppBloc`. `MakePayment` builds its payment
  // lines from the same state field, so the table and the payment list the same lines.
  const cart = useBlocSelector(useBloc(CheckoutBloc), (s) => s.cart);
  const currency = useBlocSelector(useBloc(AppBloc), (s) => s.setting.currency);
  // Every size except mobile gets the picture and category columns. On mobile the name and the
  // price remain, and the total row drops its two empty cells so that the sum stays under the
  // prices.
  const wide = useDeviceSize() !== DeviceSize.mobile;
  const primary = useReadablePrimary();
  // A line of price 10 and quantity 3 shows `× 3` after its name and the unit price in the last
  // column, yet adds 30 to the total. A quantity of 1 shows no multiplier, and an empty cart
  // leaves the total as the only body row.
  return (
    <Box sx={{ px: 2, py: 2.5, width: '100%', maxWidth: 1250, mx: 'auto', boxSizing: 'border-box' }}>
      <Card>
        <Table aria-label={t('orderSummary')}>
          <TableHead>
            <TableRow>
              {wide && <TableCell>{t('course')}</TableCell>}
              <TableCell>{t('nameCourse')}</TableCell>
              {wide && <TableCell>{t('categoryCourse')}</TableCell>}
              <TableCell align="right">{t('price')}</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {cart.map((line) => (
              <TableRow key={line.id}>
                {wide && (
                  <TableCell sx={{ width: 66 }}>
                    <Box sx={{ width: 50, height: 50, borderRadius: 1, overflow: 'hidden' }}>
                      <ImageStateHandler src={line.imageUrl} alt="" width={50} height={50} />
                    </Box>
                  </TableCell>
                )}
                <TableCell sx={{ maxWidth: 250, overflowWrap: 'anywhere' }}>
                  {line.itemName}
                  {line.quantity > 1 && ` × ${line.quantity}`}
                </TableCell>
                {wide && <TableCell>{line.categoryName}</TableCell>}
                <TableCell align="right" sx={{ whiteSpace: 'nowrap' }}>
                  {priceText(currency, line.price)}
                </TableCell>
              </TableRow>
            ))}
            <TableRow>
              {wide && <TableCell />}
              {wide && <TableCell />}
              <TableCell sx={{ fontWeight: 700 }}>{t('total')}</TableCell>
              <TableCell align="right" sx={{ fontWeight: 700, color: primary, whiteSpace: 'nowrap' }}>
                {`${currency} ${totalCartAmountCalculator(cart)}`}
              </TableCell>
            </TableRow>
          </TableBody>
        </Table>
      </Card>
    </Box>
  );
}
