/*
 * Wraps an imperative Quill instance in React, with a formatting toolbar and a dialog for embed
 * addresses. One effect builds the Quill from the controller's operations; after that, content
 * flows only from the editor to the controller, through the person's edits. An embed button merely
 * records the requested kind, which opens the dialog, and the confirmed address is then inserted
 * at the cursor. The embeds' views are React portals drawn into elements that Quill owns.
 */
import 'quill/dist/quill.core.css';
import 'quill/dist/quill.snow.css';
import { Box, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type Quill from 'quill';
import { safeAddress } from '@/helpers/safe_address';
import { useI18n } from '@/i18n';
import { PTextButton, PTextField } from '../basic';
import type { DeltaInsert } from './delta';
import type { EmbedBuilder } from './embed_builders';
import { useEmbedPortals } from './quill_view';
import { EMBED_CLASS, createQuill, showDocument } from './quill_setup';
import type { RichTextController } from './rich_text_controller';

/**
 * The controller, label and builders should keep their identity between renders, because a change
 * in one of them rebuilds the Quill and loses its cursor and undo history. An array of builders
 * written inline by the parent would do so on each of its renders.
 */
export interface QuillEditorProps {
  controller: RichTextController;
  editable: boolean;
  label: string;
  embedBuilders: readonly EmbedBuilder[];
  minHeight: number;
}

/** The toolbar: default formatting buttons, then one insertion button per embed kind. */
function toolbarOf(builders: readonly EmbedBuilder[]) {
  // A builder's key serves as the button's format name too, so the handler for that button must be
  // registered under the same key.
  return [
    [{ header: 1 }, { header: 2 }],
    ['bold', 'italic', 'underline', 'strike'],
    [{ list: 'ordered' }, { list: 'bullet' }, 'blockquote', 'code-block'],
    ['link', 'clean'],
    builders.map((builder) => builder.key),
  ];
}

/** Accessible names of the toolbar's buttons, which Quill draws as bare icons. */
const BUTTON_NAMES: Record<string, string> = {
  'header:1': 'Heading 1',
  'header:2': 'Heading 2',
  bold: 'Bold',
  italic: 'Italic',
  underline: 'Underline',
  strike: 'Strikethrough',
  'list:ordered': 'Numbered list',
  'list:bullet': 'Bulleted list',
  blockquote: 'Quote',
  'code-block': 'Code block',
  link: 'Link',
  clean: 'Clear formatting',
  image: 'Insert a picture',
  video: 'Insert a video',
};

/**
 * Rebuilds the lookup key from what Quill puts on a button: class ql-header with value 1 gives
 * "header:1", while ql-bold without a value gives "bold". A format without an entry is named by
 * its own key, and a null toolbar is passed over.
 */
function nameToolbarButtons(toolbar: Element | null) {
  for (const button of toolbar?.querySelectorAll<HTMLButtonElement>('button') ?? []) {
    const format = [...button.classList].find((c) => c.startsWith('ql-'))?.slice(3) ?? '';
    const key = button.value ? `${format}:${button.value}` : format;
    const name = BUTTON_NAMES[key] ?? format;
    button.setAttribute('aria-label', name);
    button.title = name;
  }
}

/** The Quill editor of `RichTextEditor` (loaded on first use). */
export default function QuillEditor({ controller, editable, label, embedBuilders, minHeight }: QuillEditorProps) {
  const host = useRef<HTMLDivElement>(null);
  const [quill, setQuill] = useState<Quill | null>(null);
  // The key of the embed kind being asked for; null means the dialog is closed.
  const [asking, setAsking] = useState<string | null>(null);

  useEffect(() => {
    const container = host.current!;
    // Quill changes its element freely, so it gets one made outside React's control, fresh for
    // each build.
    const element = document.createElement('div');
    container.appendChild(element);
    // These take the place of the theme's own picture and video handling, so a click opens the
    // dialog here.
    const handlers = Object.fromEntries(embedBuilders.map((builder) => [builder.key, () => setAsking(builder.key)]));
    // Starts read-only; the effect on editable below sets the real mode once this instance is in
    // state.
    const made = createQuill(element, {
      readOnly: true,
      embedBuilders,
      theme: 'snow',
      modules: { toolbar: { container: toolbarOf(embedBuilders), handlers } },
    });
    // Filled silently and before the listener is attached, so loading a document does not mark the
    // controller as changed.
    showDocument(made, controller.operations, embedBuilders);
    made.root.setAttribute('aria-label', label);
    made.root.setAttribute('role', 'textbox');
    made.root.setAttribute('aria-multiline', 'true');
    nameToolbarButtons(container.querySelector('.ql-toolbar'));
    made.on('text-change', (_delta, _old, source) => {
      // Stores the whole document, not the delta. Changes made by code are ignored unless they
      // pass "user" as their source, as insert does.
      if (source === 'user') controller.update(made.getContents().ops as DeltaInsert[]);
    });
    // The Quill exists only once its element is in the page: its embeds draw on the next render.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setQuill(made);
    return () => {
      // Without a Quill in state the portals are no longer drawn, so none targets an element that
      // has been removed.
      setQuill(null);
      // Quill places the toolbar beside its element, not inside it; left behind, it would pile up
      // with each rebuild.
      container.querySelector('.ql-toolbar')?.remove();
      element.remove();
    };
  }, [controller, embedBuilders, label]);

  // Kept apart from the building effect so that switching the mode keeps the same Quill, with its
  // cursor and history. It also runs for each newly built instance.
  useEffect(() => {
    quill?.enable(editable);
    quill?.root.setAttribute('aria-readonly', String(!editable));
  }, [quill, editable]);

  const portals = useEmbedPortals(quill, embedBuilders);

  const insert = (address: string) => {
    if (quill && asking) {
      // Passing true focuses the editor first, as the dialog had taken the focus. If there is no
      // range, the document's length is used as the position.
      const at = quill.getSelection(true)?.index ?? quill.getLength();
      quill.insertEmbed(at, asking, address, 'user');
      // An embed counts as one character: inserted at 5, it leaves the cursor at 6, just behind
      // it.
      quill.setSelection(at + 1, 0, 'silent');
    }
    setAsking(null);
  };

  return (
    <>
      <Box
        ref={host}
        data-testid="rich-text-editor"
        sx={{
          // Two classes, as the theme's own rules have them, so that ours win over its frame.
          '& .ql-toolbar.ql-snow': {
            display: editable ? 'block' : 'none',
            textAlign: 'center',
            border: 0,
            borderBottom: 1,
            borderColor: 'divider',
          },
          '& .ql-container.ql-snow': { fontFamily: 'inherit', fontSize: 'inherit', height: 'auto', border: 0 },
          '& .ql-editor': {
            minHeight,
            overflowY: 'visible',
            cursor: editable ? 'text' : 'default',
            lineHeight: 1.6,
            px: 0,
          },
          '& .ql-editor a': { color: 'primary.dark' },
          [`& .${EMBED_CLASS}`]: { my: 1 },
        }}
      >
        {portals}
      </Box>
      <EmbedAddressDialog kind={asking} onCancel={() => setAsking(null)} onInsert={insert} />
    </>
  );
}

/** Asks for the address of a picture or video to insert; only http, https and blob addresses. */
function EmbedAddressDialog({
  kind,
  onCancel,
  onInsert,
}: {
  kind: string | null;
  onCancel: () => void;
  onInsert: (address: string) => void;
}) {
  const { t } = useI18n();
  // Outlives the dialog's content, so it is cleared when the closing transition ends. Otherwise a
  // reopened, blank field would still have the previous address behind it.
  const [text, setText] = useState('');
  const address = safeAddress(text.trim());
  // The scheme must be typed out in lower case, so "example.com/a.png" is refused whatever
  // safeAddress returns. Empty text is invalid too, but only disables adding and shows no error.
  const valid = address !== null && /^https?:|^blob:/.test(text.trim());
  return (
    <Dialog
      open={kind !== null}
      onClose={onCancel}
      slotProps={{ transition: { onExited: () => setText('') } }}
      aria-labelledby="embed-address-title"
    >
      <DialogTitle id="embed-address-title">{kind ? (BUTTON_NAMES[kind] ?? kind) : ''}</DialogTitle>
      <DialogContent sx={{ minWidth: 280 }}>
        <PTextField
          label="https://…"
          initialValue=""
          keyboardType="url"
          onChanged={setText}
          errorText={text !== '' && !valid ? t('invalid') : null}
        />
      </DialogContent>
      <DialogActions>
        <PTextButton onPressed={onCancel} child={t('cancel')} />
        <PTextButton onPressed={valid ? () => onInsert(address!) : undefined} child={t('add')} />
      </DialogActions>
    </Dialog>
  );
}
