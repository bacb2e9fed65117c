/*
 * Shows the cart held by the app's state holder and sends changes back to it as events. The panel
 * keeps no copy of the cart: a stepper or delete tap adds an event, and the lines, count and total
 * are derived again when the selected cart changes. Lines are split by type for display, whereas
 * the summary reads the whole cart. The checkout button runs the caller's callback first and then
 * navigates through the root router.
 */
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import { Box, IconButton, List, ListItem, Tooltip } from '@mui/material';
import { AppBloc, AppEventCartItemQuantityChanged, AppEventCartItemRemoved } from '@/features/app/bloc';
import { ImageStateHandler } from '@/helpers/image_state_handler';
import { totalCartAmountCalculator } from '@/helpers/utils';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { useRootRouter } from '@/platform/router';
import type { CartItem } from '@/repositories/cart_repository';
import { PElevatedButton, PText } from '../basic';
import { useReadablePrimary } from '../contrast';
import { priceText } from '../price_text';
import { NumericStepButton } from './numeric_step_button';

export interface CartDrawerProps {
  /** Run before the checkout opens (the frame closes its drawer). */
  onCheckout?: () => void;
}

/**
 * The cart panel of the end drawer: the course and product lines of the cart, a quantity stepper and
 * a delete button per line, the number of lines, the total and the way to the checkout.
 */
export function CartDrawer({ onCheckout }: CartDrawerProps = {}) {
  const { t } = useI18n();
  const bloc = useBloc(AppBloc);
  // Cart and currency are selected separately from the rest of the app state. The currency is read
  // once here and handed to each line, so lines and total show the same one.
  const cart = useBlocSelector(bloc, (state) => state.cart);
  const currency = useBlocSelector(bloc, (state) => state.setting.currency);
  const root = useRootRouter();
  // The type strings must match those the cart items are made with, such as 'product' for items
  // added from a product tile.
  const courses = cart.filter((item) => item.itemType === 'course');
  const products = cart.filter((item) => item.itemType === 'product');
  // Dropping empty groups avoids a heading with nothing under it: a cart with one course gives one
  // group. The translated heading is also the React key, so the two texts must differ in each
  // language.
  const groups = [
    { heading: t('courses'), lines: courses },
    { heading: t('products'), lines: products },
  ].filter((group) => group.lines.length > 0);

  // A narrow screen caps the width: at 390 pixels the panel takes 334, not 380. Only the middle
  // box scrolls, so the title and the summary with the checkout stay in view. The item count is
  // the number of lines, so one line of quantity 3 counts as 1. An empty cart passes no handler,
  // which disables the checkout button.
  return (
    <Box
      sx={{
        width: 380,
        maxWidth: 'calc(100vw - 56px)',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.paper',
      }}
    >
      <Box sx={{ px: 2, pt: 2, pb: 1 }}>
        <PText text={t('cart')} size={22} weight={700} component="h2" />
        <PText text={t('reviewShoppingCart')} size={14} />
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        {cart.length === 0 && (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <PText text={t('empty')} size={15} align="center" />
          </Box>
        )}
        {groups.map((group) => (
          <Box key={group.heading} component="section" aria-label={group.heading}>
            <PText text={group.heading} size={16} weight={700} component="h3" sx={{ px: 2, pt: 1.5 }} />
            <List dense disablePadding>
              {group.lines.map((item) => (
                <CartLine key={item.id} item={item} currency={currency} />
              ))}
            </List>
          </Box>
        ))}
      </Box>
      <Box sx={{ px: 2, pt: 1.5, pb: 'max(16px, env(safe-area-inset-bottom))', borderTop: 1, borderColor: 'divider' }}>
        <SummaryRow label={t('totalItems')} value={String(cart.length)} />
        <SummaryRow label={t('total')} value={`${currency} ${totalCartAmountCalculator(cart)}`} />
        <PElevatedButton
          width={Infinity}
          marginLeft={0}
          marginRight={0}
          marginBottom={0}
          onPressed={
            cart.length === 0
              ? undefined
              : () => {
                  // The callback returns before the navigation begins, and one that throws would
                  // prevent it. Without a callback only the navigation runs.
                  onCheckout?.();
                  root.go('/checkout');
                }
          }
          child={<PText text={t('checkout')} size={15} weight={600} color="inherit" />}
        />
      </Box>
    </Box>
  );
}

/**
 * The value arrives already formatted. It must stay the element directly after the label, because
 * the tests find it that way.
 */
function SummaryRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 1, py: 0.5 }}>
      <PText text={label} size={15} weight={500} />
      <PText text={value} size={15} weight={700} />
    </Box>
  );
}

/**
 * Events carry the whole cart item, not just its id. The line reads the state holder itself, so
 * the panel passes no handlers down.
 */
function CartLine({ item, currency }: { item: CartItem; currency: string }) {
  const { t } = useI18n();
  const primary = useReadablePrimary();
  const bloc = useBloc(AppBloc);
  // Only products get a stepper, bounded to 1 to 10, so taking a line out of the cart is left to
  // the delete button.
  const product = item.itemType === 'product';
  // The price shown is for one piece, without the quantity. The stepper works on whole numbers, so
  // a quantity of 2.5 is shown as 2 and a plus tap then reports 3. The right padding keeps long
  // names clear of the delete button, which the list item positions over its end.
  return (
    <ListItem
      divider
      sx={{ gap: 1.5, alignItems: 'flex-start', py: 1.25, px: 2 }}
      secondaryAction={
        <Tooltip title={t('delete')}>
          <IconButton
            edge="end"
            aria-label={t('delete')}
            sx={{ color: 'error.main' }}
            onClick={() => bloc.add(new AppEventCartItemRemoved(item))}
          >
            <DeleteOutlined />
          </IconButton>
        </Tooltip>
      }
    >
      <Box sx={{ width: 56, height: 56, flexShrink: 0, borderRadius: 1, overflow: 'hidden' }}>
        <ImageStateHandler src={item.imageUrl ?? 'null'} alt="" />
      </Box>
      <Box
        sx={{
          minWidth: 0,
          flex: 1,
          pr: 4,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          gap: 0.5,
        }}
      >
        <PText text={item.itemName} size={14} weight={500} maxLines={2} overflow="ellipsis" />
        <PText text={priceText(currency, item.price)} size={14} color={primary} weight={600} />
        {product && (
          <NumericStepButton
            minValue={1}
            maxValue={10}
            value={Math.trunc(item.quantity)}
            size={18}
            onChanged={(quantity) => bloc.add(new AppEventCartItemQuantityChanged(item, quantity))}
          />
        )}
      </Box>
    </ListItem>
  );
}
