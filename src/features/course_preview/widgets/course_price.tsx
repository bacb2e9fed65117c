import { PText } from '@/components/basic';
import { usePriceText } from '@/components/cards';
import { useReadablePrimary } from '@/components/contrast';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { CoursePreviewBloc } from '../bloc';

/** The course's price: the currency, a blank and the price, bold in the theme's primary colour. */
export function CoursePrice({ size }: { size?: number }) {
  const price = useBlocSelector(useBloc(CoursePreviewBloc), (s) => s.course?.price ?? 0);
  const text = usePriceText(price);
  const primary = useReadablePrimary();
  return <PText text={text} size={size} weight={700} color={primary} sx={{ whiteSpace: 'nowrap' }} />;
}
