// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { I18n } from '@/i18n';
import { DeltaParseError, parseDeltaDocument } from './delta';
import { RichTextViewer } from './rich_text_viewer';
import { FIRST_LOAD_TIMEOUT_MS } from '@/testing/first_load';

/**
 * Renders the viewer and resolves only once Quill, which loads lazily, has drawn its editor, so a
 * test can query the view straight away. The document may be JSON text or a list of operations, as
 * the viewer's own prop allows.
 */
async function shown(document: Parameters<typeof RichTextViewer>[0]['document']): Promise<HTMLElement> {
  render(<RichTextViewer document={document} />);
  // Quill loads on first use: give it time on a busy machine.
  const view = await screen.findByTestId('rich-text', {}, { timeout: FIRST_LOAD_TIMEOUT_MS });
  // The wrapper alone does not prove that Quill has built its editor inside it; without this
  // second wait the queries on .ql-editor could meet null.
  await waitFor(() => expect(view.querySelector('.ql-editor')).not.toBeNull(), { timeout: FIRST_LOAD_TIMEOUT_MS });
  return view;
}

/** Every address an element of the view would load or open. */
function addresses(view: HTMLElement): string[] {
  // An element can carry several of these attributes, so each match yields up to five values and
  // the absent ones, null, are dropped. getAttribute gives the text as written, not an address
  // resolved against the page.
  return [...view.querySelectorAll('[src], [href], [srcset], [poster], [data]')].flatMap((element) =>
    ['src', 'href', 'srcset', 'poster', 'data'].map((name) => element.getAttribute(name)).filter((v) => v !== null),
  ) as string[];
}

describe('RichTextViewer', () => {
  // Embedded pictures name their spinner in the current language.
  beforeAll(() => I18n.load('en'));
  // Restoring the mocks gives console.error back after the tests that silence it.
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('shows text and formats, read-only', async () => {
    // In a Delta a line format sits on the line's newline, so header 2 on the first "\n" turns
    // "Tags" into an h2, while bold and link sit on their own runs of text.
    const view = await shown(
      JSON.stringify([
        { insert: 'Tags' },
        { insert: '\n', attributes: { header: 2 } },
        { insert: 'bold', attributes: { bold: true } },
        { insert: ' and a ' },
        { insert: 'link', attributes: { link: 'https://example.org/page' } },
        { insert: '\n' },
      ]),
    );
    expect(view.querySelector('h2')?.textContent).toBe('Tags');
    expect(view.querySelector('strong')?.textContent).toBe('bold');
    expect(view.querySelector('a')?.getAttribute('href')).toBe('https://example.org/page');
    expect(view.querySelector('.ql-editor')?.getAttribute('contenteditable')).toBe('false');
  });

  it('draws image and video embeds from http, https and blob addresses', async () => {
    // The operations go in as a list here, not as JSON text. The video's address has no host, so
    // it is expected back resolved against the page, which is localhost in jsdom, with or without
    // a port.
    const view = await shown([
      { insert: { image: 'https://cdn.example/cover.png' } },
      { insert: { video: '/api/files/o/files/chapters/clip.mp4?token=t' } },
      { insert: { image: 'blob:http://localhost:3000/4e3a' } },
      { insert: '\n' },
    ]);
    await waitFor(() => expect(view.querySelectorAll('img')).toHaveLength(2));
    expect([...view.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'https://cdn.example/cover.png',
      'blob:http://localhost:3000/4e3a',
    ]);
    await waitFor(() =>
      expect(view.querySelector('video')?.getAttribute('src')).toMatch(/^http:\/\/localhost(:\d+)?\/api\/files\/o\//),
    );
  });

  it('never lets a javascript: or data: address, or markup from the document, reach the page', async () => {
    // Each operation tries another way in: plain and data addresses, a scheme in mixed case after
    // a blank, an object where an address belongs, an embed with no builder, links, and markup
    // typed as text.
    const view = await shown([
      { insert: { image: 'javascript:alert(1)' } },
      { insert: { image: 'data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+' } },
      { insert: { video: 'data:text/html,<script>alert(1)</script>' } },
      { insert: { video: ' JaVaScRiPt:alert(1)' } },
      { insert: { image: { src: 'https://cdn.example/a.png' } } },
      { insert: { formula: 'e=mc^2' } },
      { insert: 'click', attributes: { link: 'javascript:alert(1)' } },
      { insert: ' and ', attributes: { link: 'data:text/html,x' } },
      { insert: '<img src=x onerror=alert(1)><script>alert(2)</script>' },
      { insert: '\n' },
    ]);
    // Waiting for the last text first gives the checks below their meaning: in a view not yet
    // filled, nothing forbidden would be found either.
    await waitFor(() => expect(view.textContent).toContain('<img src=x onerror=alert(1)>'));
    expect(view.querySelector('script, iframe, object, embed')).toBeNull();
    expect(view.querySelectorAll('img, video')).toHaveLength(0);
    // Browsers skip leading blanks and ignore case in a scheme, so the pattern does the same.
    for (const address of addresses(view)) expect(address).not.toMatch(/^\s*(javascript|data):/i);
    // Both links stay text with a blank target (Quill joins the two, now alike).
    const links = [...view.querySelectorAll('a')];
    // Joining the texts makes the check hold whether the view has one anchor or two.
    expect(links.map((a) => a.textContent).join('')).toBe('click and ');
    for (const link of links) expect(link.getAttribute('href')).toBe('about:blank');
  });

  // The last row is valid JSON and a valid Delta, but "retain" only makes sense against an earlier
  // text, so it cannot stand as a document.
  it.each([
    ['not JSON', '{"insert": '],
    ['not a list', '{"ops": [{"insert": "x\\n"}]}'],
    ['a list of something else', '[1, 2]'],
    ['a change rather than a document', '[{"retain": 3}, {"insert": "x"}]'],
  ])('shows a stored text that is %s as an empty text and logs it', async (_, stored) => {
    // The empty implementation keeps the expected error out of the test output while still
    // recording the call.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const view = await shown(stored);
    expect(view.querySelector('.ql-editor')?.textContent).toBe('');
    // The second argument shows that the viewer caught a parse error; it rethrows errors of other
    // kinds.
    expect(log).toHaveBeenCalledWith(expect.any(String), expect.any(DeltaParseError));
  });
});

describe('parseDeltaDocument', () => {
  // Null, an empty text and an empty list all read as no operations. The last row passes
  // operations already parsed, which come back equal.
  it.each([
    [null, []],
    ['', []],
    ['[]', []],
    ['[{"insert":"a\\n","attributes":{"bold":true}}]', [{ insert: 'a\n', attributes: { bold: true } }]],
    [[{ insert: { video: 'https://v.example/a.mp4' } }], [{ insert: { video: 'https://v.example/a.mp4' } }]],
  ])('reads %j', (stored, operations) => {
    expect(parseDeltaDocument(stored)).toEqual(operations);
  });

  // In order: not JSON, not a list, an insert that is neither text nor an embed, an embed with two
  // keys instead of one, and attributes that are not an object.
  it.each([
    ['nope'],
    ['{}'],
    ['[{"insert": 3}]'],
    ['[{"insert": {"a": 1, "b": 2}}]'],
    ['[{"insert": "x", "attributes": 1}]'],
  ])('refuses %j', (stored) => {
    expect(() => parseDeltaDocument(stored)).toThrow(DeltaParseError);
  });
});
