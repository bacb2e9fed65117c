export {
  fetchAsset,
  LegalTextBloc,
  LegalTextEventContentLoaded,
  LegalTextState,
  type AssetLoader,
  type LegalTextFiles,
} from './legal_text_bloc';
export { LegalTextView, type LegalTextViewProps } from './legal_text_view';
