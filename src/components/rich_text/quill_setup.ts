import Quill from 'quill';
import { BlockEmbed } from 'quill/blots/block';
import Link from 'quill/formats/link';
import { safeAddress } from '@/helpers/safe_address';
import type { DeltaInsert } from './delta';
import type { EmbedBuilder } from './embed_builders';

/** The class of the element that holds one embed; its builder's view is drawn into it. */
export const EMBED_CLASS = 'p-embed';

/** Links reach only http, https and blob addresses; any other becomes about:blank. */
class SafeLink extends Link {
  static override PROTOCOL_WHITELIST = ['http', 'https', 'blob'];
  static override sanitize(url: string): string {
    return safeAddress(url) ?? Link.SANITIZED_URL;
  }
}

/**
 * The element an embed stands in: an empty block that only carries the checked address (none for data
 * that is not a safe address); the embed's builder draws into it. No markup of the document reaches it.
 */
function embedBlot(key: string) {
  return class EmbedHost extends BlockEmbed {
    static override blotName = key;
    static override tagName = 'DIV';
    static override className = EMBED_CLASS;

    static override create(value: unknown): HTMLElement {
      const node = super.create(value) as HTMLElement;
      node.setAttribute('contenteditable', 'false');
      node.dataset.embed = key;
      const address = safeAddress(value);
      if (address !== null) node.dataset.address = address;
      return node;
    }

    static override value(node: HTMLElement): string {
      return node.dataset.address ?? '';
    }
  };
}

/** The text formats a document may carry; embeds are those of the builders. */
const TEXT_FORMATS = [
  'background',
  'bold',
  'color',
  'font',
  'code',
  'italic',
  'link',
  'size',
  'strike',
  'script',
  'underline',
  'blockquote',
  'header',
  'indent',
  'list',
  'align',
  'direction',
  'code-block',
];

const registered = new Set<string>();

function register(builders: readonly EmbedBuilder[]): void {
  if (!registered.has('link')) {
    Quill.register('formats/link', SafeLink, true);
    registered.add('link');
  }
  for (const { key } of builders) {
    if (registered.has(key)) continue;
    Quill.register(`formats/${key}`, embedBlot(key), true);
    registered.add(key);
  }
}

export interface QuillSetup {
  readOnly: boolean;
  embedBuilders: readonly EmbedBuilder[];
  /** Quill's modules (the editor's toolbar); none for a viewer. */
  modules?: Record<string, unknown>;
  theme?: string;
  placeholder?: string;
}

/**
 * A Quill over the element that knows only the app's text formats and the builders' embeds, with links
 * and embed addresses kept to http, https and blob. The viewer and the editors make theirs here.
 */
export function createQuill(element: HTMLElement, setup: QuillSetup): Quill {
  register(setup.embedBuilders);
  return new Quill(element, {
    readOnly: setup.readOnly,
    theme: setup.theme,
    placeholder: setup.placeholder,
    modules: setup.modules ?? { toolbar: false },
    formats: [...TEXT_FORMATS, ...setup.embedBuilders.map((builder) => builder.key)],
  });
}

/** Shows the operations in the Quill, leaving out embeds of a kind no builder draws; empty when they cannot be shown. */
export function showDocument(
  quill: Quill,
  operations: readonly DeltaInsert[],
  builders: readonly EmbedBuilder[],
): void {
  const keys = new Set(builders.map((builder) => builder.key));
  const shown = operations.filter(
    (op) => typeof op.insert === 'string' || Object.keys(op.insert).every((k) => keys.has(k)),
  );
  try {
    quill.setContents(shown as never, 'silent');
  } catch (error) {
    console.error('The rich text could not be shown.', error);
    quill.setContents([], 'silent');
  }
}

export { Quill };
