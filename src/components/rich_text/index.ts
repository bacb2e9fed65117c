export { RichTextViewer, type RichTextViewerProps } from './rich_text_viewer';
export { ImageEmbedBuilder, VideoEmbedBuilder, embedBuilders, type EmbedBuilder } from './embed_builders';
export { DeltaParseError, parseDeltaDocument, embedData, type DeltaInsert } from './delta';
export { RichTextDocument } from './rich_text_document';
export { RichTextEditor, type RichTextEditorProps } from './rich_text_editor';
export { RichTextController } from './rich_text_controller';
