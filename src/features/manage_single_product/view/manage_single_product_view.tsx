/*
 * Lays out the product editor: a card with the pictures and inputs, the description under it, and
 * a button that sends the edit and save events to the bloc. No form values are passed down from
 * here, because each input selects its own part of the state and sends its own events. The screen
 * width decides between a single column and paired columns.
 */
import { Box } from '@mui/material';
import { EditorFrame, ExpandToggle, useEditorFab } from '@/components/admin';
import { Detail } from '@/components/basic';
import { Responsive } from '@/helpers/responsive';
import { useScreenWidth } from '@/helpers/screen';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import type { ReactNode } from 'react';
import { ManageSingleProductBloc, ManageSingleProductEditMode, ManageSingleProductSaveMode } from '../bloc';
import { DescriptionInput } from '../widgets/description_input';
import { ImageGrid } from '../widgets/image_grid';
import {
  AvailabilityDropdown,
  CategoryDropdown,
  LanguageDropdown,
  NameInput,
  PriceInput,
  PublishDropdown,
  ShortDescriptionInput,
  TagsInput,
} from '../widgets/inputs';

/**
 * The tuple type demands exactly two children. `minWidth: 0` lets a half shrink below the width of
 * its content; without it a long value could push the two halves out of balance.
 */
const Halves = ({ children }: { children: [ReactNode, ReactNode] }) => (
  <Box sx={{ display: 'flex', gap: '20px', alignItems: 'flex-start' }}>
    <Box sx={{ flex: 1, minWidth: 0 }}>{children[0]}</Box>
    <Box sx={{ flex: 1, minWidth: 0 }}>{children[1]}</Box>
  </Box>
);

/**
 * Both layouts list the same nine inputs in the same order, so an input added to one has to be
 * added to the other too.
 */
function FormCard() {
  const phone = Responsive.isMobile(useScreenWidth());
  if (phone) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px', py: '20px' }}>
        <ImageGrid />
        <NameInput />
        <PriceInput />
        <ShortDescriptionInput />
        <TagsInput />
        <AvailabilityDropdown />
        <CategoryDropdown />
        <LanguageDropdown />
        <PublishDropdown />
      </Box>
    );
  }
  // The expand toggle exists only in this wide layout, where it shares the left half with the
  // name.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px', py: '20px' }}>
      <ImageGrid />
      <Halves>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <ExpandToggle />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <NameInput />
          </Box>
        </Box>
        <PriceInput />
      </Halves>
      <ShortDescriptionInput />
      <TagsInput />
      <Halves>
        <AvailabilityDropdown />
        <CategoryDropdown />
      </Halves>
      <Halves>
        <LanguageDropdown />
        <PublishDropdown />
      </Halves>
    </Box>
  );
}

/** The product editor: pictures and fields, the description, and the edit / save button. */
export function ManageSingleProductView() {
  const { t } = useI18n();
  const bloc = useBloc(ManageSingleProductBloc);
  const fab = useEditorFab(bloc, {
    edit: () => bloc.add(new ManageSingleProductEditMode()),
    save: () => bloc.add(new ManageSingleProductSaveMode()),
    busy: (state) => state.isUploadingProduct,
  });
  // Selected apart from the other fields because only its presence matters here: null gives the
  // frame an empty text, any product gives it none.
  const product = useBlocSelector(bloc, (state) => state.product);
  return (
    <EditorFrame
      bar={{ text: t('shop'), listBase: '/admin/manage_shop' }}
      emptyText={product ? null : t('noSelectedProduct')}
      fab={fab}
    >
      <Detail inset={16} child={<FormCard />} />
      <DescriptionInput />
    </EditorFrame>
  );
}
