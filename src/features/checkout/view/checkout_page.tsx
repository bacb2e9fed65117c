/*
 * Builds the checkout's bloc from four repositories found in the surrounding providers and places
 * it above the view, so the view and its widgets all reach the same bloc through `useBloc`.
 */
import { BlocProvider, useRepository } from '@/platform/bloc';
import { CartRepository } from '@/repositories/cart_repository';
import { CourseRepository } from '@/repositories/course_repository';
import { ShopRepository } from '@/repositories/shop_repository';
import { UserRepository } from '@/repositories/user_repository';
import { CheckoutBloc } from '../bloc';
import { CheckoutView } from './checkout_view';

/** The checkout at "/checkout": its state holder over the cart, course, shop and user repositories. */
export function CheckoutPage() {
  // The repositories are read here and not inside `create`, because hooks may only be called at
  // the top level of a rendering component.
  const cart = useRepository(CartRepository);
  const courses = useRepository(CourseRepository);
  const shop = useRepository(ShopRepository);
  const users = useRepository(UserRepository);
  return (
    <BlocProvider type={CheckoutBloc} create={() => new CheckoutBloc(cart, courses, shop, users)}>
      <CheckoutView />
    </BlocProvider>
  );
}
