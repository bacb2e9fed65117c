export { CategoryGlyph } from './category_glyph';
export { CategoryTagsContext, useCatTag, type CategoryTagLookup } from './category_tags';
export { DetailExpansionContext, ExpandToggle, type DetailExpansion } from './detail_expansion';
export { MasterDetail, type MasterDetailProps } from './master_detail';
export {
  ConfirmDialog,
  DeleteRestoreMenu,
  DeletedBadge,
  EntryBody,
  ItemEntry,
  ListEntry,
  NewDot,
  UpdatedDate,
  type EntryBodyProps,
  type ItemEntryProps,
  type ListEntryProps,
} from './list_entry';
export { EditorFab, type EditorFabProps } from './editor_fab';
export { AddFab } from './add_fab';
export { useInputError } from './input_error';
export { AdminPageHeading, StandaloneEditorBar, type StandaloneEditorBarProps } from './page_heading';
export { EditorFrame, EmptyDetail, useEditorFab, type EditorCycleState, type EditorFrameProps } from './editor_frame';
export { EditorImageCanvas, type EditorImageCanvasProps } from './editor_image_canvas';
export { useErrorNotice } from './error_notice';
