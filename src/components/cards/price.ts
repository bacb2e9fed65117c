import { AppBloc } from '@/features/app/bloc';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { priceText } from '../price_text';

/** The price text of a card, rebuilt when the currency changes. */
export function usePriceText(price: number): string {
  const bloc = useBloc(AppBloc);
  const currency = useBlocSelector(bloc, (state) => state.setting.currency);
  return priceText(currency, price);
}
