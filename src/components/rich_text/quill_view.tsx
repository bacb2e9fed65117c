import 'quill/dist/quill.core.css';
import { Box } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type Quill from 'quill';
import type { DeltaInsert } from './delta';
import type { EmbedBuilder } from './embed_builders';
import { EMBED_CLASS, createQuill, showDocument } from './quill_setup';

/** The embed elements of a Quill, each with the builder of its kind and its checked address. */
interface EmbedSlot {
  node: HTMLElement;
  builder: EmbedBuilder;
  address: string;
}

const slotKeys = new WeakMap<HTMLElement, string>();
let slotCount = 0;

/** A key per embed element, for as long as the element lives. */
function slotKey(node: HTMLElement): string {
  let key = slotKeys.get(node);
  if (key === undefined) {
    key = `embed-${++slotCount}`;
    slotKeys.set(node, key);
  }
  return key;
}

function embedSlots(quill: Quill, builders: readonly EmbedBuilder[]): EmbedSlot[] {
  const slots: EmbedSlot[] = [];
  for (const node of quill.root.querySelectorAll<HTMLElement>(`.${EMBED_CLASS}`)) {
    const builder = builders.find((candidate) => candidate.key === node.dataset.embed);
    const address = node.dataset.address;
    if (builder && address) slots.push({ node, builder, address });
  }
  return slots;
}

/**
 * The views of a Quill's embeds, drawn by their builders into the embed elements (inside this React
 * tree, so they have the app's theme and texts). Follows the document as it changes (an editor's).
 */
export function useEmbedPortals(quill: Quill | null, builders: readonly EmbedBuilder[]) {
  const [slots, setSlots] = useState<EmbedSlot[]>([]);
  useEffect(() => {
    if (!quill) return;
    const scan = () =>
      setSlots((previous) => {
        const next = embedSlots(quill, builders);
        const same = next.length === previous.length && next.every((slot, i) => slot.node === previous[i].node);
        return same ? previous : next;
      });
    scan();
    quill.on('text-change', scan);
    return () => {
      quill.off('text-change', scan);
    };
  }, [quill, builders]);
  // The embeds of a Quill that has gone are not drawn again.
  return slots
    .filter((slot) => quill?.root.contains(slot.node))
    .map((slot) => createPortal(slot.builder.build(slot.address), slot.node, slotKey(slot.node)));
}

export interface QuillViewProps {
  /** The document's operations, already checked. */
  operations: readonly DeltaInsert[];
  embedBuilders: readonly EmbedBuilder[];
}

/** A read-only Quill showing the operations, without a cursor and without scrolling of its own. */
export default function QuillView({ operations, embedBuilders }: QuillViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const [quill, setQuill] = useState<Quill | null>(null);

  useEffect(() => {
    const element = document.createElement('div');
    host.current!.appendChild(element);
    const made = createQuill(element, { readOnly: true, embedBuilders });
    showDocument(made, operations, embedBuilders);
    // The Quill exists only once its element is in the page: its embeds draw on the next render.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setQuill(made);
    return () => {
      setQuill(null);
      element.remove();
    };
  }, [operations, embedBuilders]);

  const portals = useEmbedPortals(quill, embedBuilders);
  return (
    <Box
      ref={host}
      data-testid="rich-text"
      sx={{
        '& .ql-container': { fontFamily: 'inherit', fontSize: 'inherit', height: 'auto' },
        '& .ql-editor': { p: 0, overflowY: 'visible', cursor: 'default', lineHeight: 1.6 },
        '& .ql-editor a': { color: 'primary.dark' },
        [`& .${EMBED_CLASS}`]: { my: 1 },
      }}
    >
      {portals}
    </Box>
  );
}
