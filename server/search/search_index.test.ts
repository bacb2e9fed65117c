/*
 * Seeds a backend with a few courses and products and searches them through a connected client,
 * checking which documents are found, in what order, with which fields, and which queries are
 * refused. All tests share the backend and its documents, so a test that adds some uses title
 * words of its own or leaves them hidden, and the searches for "python" keep finding the same
 * three. The last test empties the index, restarts the server and replaces the client.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SearchError, type SearchHit } from '../../src/platform/backend/search';
import { startTestBackend, type LocalClient, type TestBackend } from '../testing';

let backend: TestBackend;
/**
 * Replaced after the restart in the last test; `search` reads the variable at each call and so
 * follows the change.
 */
let client: LocalClient;

/**
 * Carries fields that a hit must not show, such as `file`, `tags` and `instructorId`. `extra` is
 * spread last so that a test can override any default, for instance `published`.
 */
const course = (id: string, title: string, extra: Record<string, unknown> = {}) => ({
  id,
  title,
  price: 25,
  rating: 4.5,
  categoryId: 'cat-code',
  categoryName: 'programming',
  instructorId: 'i1',
  imageUrl: `http://pictures/${id}.png`,
  file: new Uint8Array([1, 2, 3]),
  description: 'http://files/description.txt',
  tags: ['beginner'],
  shortDescription: 'A first course',
  published: true,
  deleted: false,
  ...extra,
});

/**
 * Products have `name` and a list of `imageUrls` where courses have `title` and a single
 * `imageUrl`.
 */
const product = (id: string, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  price: 9.5,
  rating: 4,
  categoryId: 'cat-code',
  categoryName: 'programming',
  uploaderId: 'i1',
  imageUrls: [`http://pictures/${id}-0.jpg`, `http://pictures/${id}-1.jpg`],
  tags: ['book'],
  shortDescription: 'Pocket size edition',
  published: true,
  deleted: false,
  ...extra,
});

const search = (query: string, facetFilters: string[] = ['published:true', 'deleted:false']) =>
  client.search.search({ indexName: 'main_search', query, facetFilters, hitsPerPage: 5 });
/**
 * Keeps the order of the answer, so comparing the result with a list checks the ranking as well.
 */
const paths = (hits: SearchHit[]) => hits.map((hit) => hit.path);

beforeAll(async () => {
  // These tests search far faster than a person types.
  backend = await startTestBackend({ caps: { searchesPerAddress: 10_000 } });
  client = await backend.connect();
  backend.seed('courses', 'c-python', course('c-python', 'Python from scratch'));
  // This course and the next match "python" by title but fail one facet each, so either appearing
  // in a result means that its facet was not applied.
  backend.seed('courses', 'c-hidden', course('c-hidden', 'Python for insiders', { published: false }));
  backend.seed('courses', 'c-gone', course('c-gone', 'Python of old', { deleted: true }));
  backend.seed('products', 'p-handbook', product('p-handbook', 'Python pocket handbook'));
  // Has "python" only among its tags, to be ranked below the documents with the word in their
  // titles.
  backend.seed('products', 'p-wheel', product('p-wheel', 'Colour wheel', { tags: ['python'], categoryName: 'design' }));
});
afterAll(() => backend.close());

describe('the search index', () => {
  it('answers hits with the record keys and the path, never other document fields', async () => {
    const [hit] = await search('scratch');
    // An exact comparison, so any further document field in the hit would fail the test.
    expect(hit).toEqual({
      objectID: 'courses/c-python',
      path: 'courses/c-python',
      id: 'c-python',
      title: 'Python from scratch',
      imageUrl: 'http://pictures/c-python.png',
      price: 25,
      rating: 4.5,
      categoryName: 'programming',
      categoryId: 'cat-code',
      published: true,
      deleted: false,
    });
    const [productHit] = await search('handbook');
    expect(productHit).toMatchObject({ path: 'products/p-handbook', name: 'Python pocket handbook' });
    expect(productHit.imageUrls).toEqual(['http://pictures/p-handbook-0.jpg', 'http://pictures/p-handbook-1.jpg']);
  });

  // Only the last word may be incomplete: "python hand" finds the handbook, but "pyth handbook"
  // finds nothing, because "pyth" is not last and is no whole word in any text.
  it.each([
    ['a title word above a tag', 'python', ['courses/c-python', 'products/p-handbook', 'products/p-wheel']],
    ['the last word as a prefix', 'pyth', ['courses/c-python', 'products/p-handbook', 'products/p-wheel']],
    ['every word, the last one as a prefix', 'python hand', ['products/p-handbook']],
    ['words before the last only whole', 'pyth handbook', []],
    ['letters without their accents', 'PYTHÖN SCRATCH', ['courses/c-python']],
    ['a category name', 'design', ['products/p-wheel']],
  ])('finds %s', async (_case, text, expected) => {
    expect(paths(await search(text))).toEqual(expected);
  });

  it('answers five hits at most, also for a text of blanks only', async () => {
    // Ten matches are twice the limit, so the five hits come from the cut and not from a lack of
    // documents.
    for (let i = 0; i < 10; i++) backend.seed('courses', `c-many-${i}`, course(`c-many-${i}`, `Manycourse ${i}`));
    expect(await search('manycourse')).toHaveLength(5);
    const blank = await search('   ');
    expect(blank).toHaveLength(5);
    expect(blank.every((hit) => hit.published === true && hit.deleted === false)).toBe(true);
    // Seeding the same ids again with the deleted flag hides these courses from the searches of
    // later tests.
    for (let i = 0; i < 10; i++)
      backend.seed('courses', `c-many-${i}`, course(`c-many-${i}`, `Manycourse ${i}`, { deleted: true }));
  });

  it('follows each write of a course at once: published, renamed, marked deleted, unpublished, removed', async () => {
    const doc = course('c-live', 'Quantum knitting', { published: false });
    // Written through the client, not seeded, and searched straight after each write without
    // waiting, so the index has to be up to date when the write is answered.
    await client.documents.set('courses', 'c-live', doc);
    expect(paths(await search('quantum'))).toEqual([]);
    await client.documents.update('courses', 'c-live', { published: true });
    expect(paths(await search('quantum'))).toEqual(['courses/c-live']);
    await client.documents.update('courses', 'c-live', { title: 'Relativistic knitting' });
    // The words of the old title must leave the index, not just be joined by the new ones.
    expect(paths(await search('quantum'))).toEqual([]);
    expect(paths(await search('relativ'))).toEqual(['courses/c-live']);
    await client.documents.update('courses', 'c-live', { price: 12 });
    // The price is no searched text, yet the stored hit has to be renewed with it.
    expect((await search('relativ'))[0].price).toBe(12);
    await client.documents.update('courses', 'c-live', { deleted: true });
    expect(paths(await search('relativ'))).toEqual([]);
    await client.documents.update('courses', 'c-live', { deleted: false });
    expect(paths(await search('relativ'))).toEqual(['courses/c-live']);
    await client.documents.update('courses', 'c-live', { published: false });
    expect(paths(await search('relativ'))).toEqual([]);
    // Published again before the delete, so that the empty answer that follows is due to the
    // removal and not to the flag.
    await client.documents.update('courses', 'c-live', { published: true });
    await client.documents.delete('courses', 'c-live');
    expect(paths(await search('relativ'))).toEqual([]);
  });

  it('counts a course without the published or deleted flag as hidden', async () => {
    // Destructuring drops the one flag and keeps the rest. `searchRecord` takes a missing
    // `published` as false and a missing `deleted` as true, so both courses stay hidden.
    const { published: _p, ...unflagged } = course('c-unflagged', 'Unflagged lessons');
    backend.seed('courses', 'c-unflagged', unflagged);
    const { deleted: _d, ...undeleted } = course('c-undeleted', 'Undeleted lessons');
    backend.seed('courses', 'c-undeleted', undeleted);
    expect(await search('lessons')).toEqual([]);
  });

  // Quotes, stars, brackets, column names and operators would have a meaning in a full-text query
  // language. Here they must neither raise an error nor widen the result.
  it.each([
    '"python',
    'python"',
    'python*',
    '*',
    'NEAR(python handbook)',
    'python NOT handbook',
    'python OR colour',
    '-handbook python',
    'title:python',
    '{title tags}:python',
    '^python',
    "python' --",
    'python)',
    '(',
    'python AND',
    'python + handbook',
    '\\',
    '\u0000python',
  ])('takes %j as plain words, within the facets', async (text) => {
    const hits = await search(text);
    // Also holds for an empty answer: the test fixes what may not appear, not what is found.
    expect(hits.every((hit) => hit.published === true && hit.deleted === false)).toBe(true);
    expect(paths(hits)).not.toContain('courses/c-hidden');
    expect(paths(hits)).not.toContain('courses/c-gone');
  });

  it('keeps its own facets whatever the query asks for', async () => {
    // The search route reads only `indexName` and `query` from the request, so asking for
    // unpublished or deleted documents changes nothing.
    for (const filters of [[], ['published:false'], ['deleted:true'], ['published:false', 'deleted:true']]) {
      expect(paths(await search('python', filters))).toEqual([
        'courses/c-python',
        'products/p-handbook',
        'products/p-wheel',
      ]);
    }
  });

  // The text of 513 characters is just one over the limit.
  it.each([
    ['an unknown index', { indexName: 'other', query: 'python' }, 'not-found'],
    ['a text over 512 characters', { indexName: 'main_search', query: 'a'.repeat(513) }, 'invalid-argument'],
    ['a query that is not a text', { indexName: 'main_search', query: 3 as unknown as string }, 'invalid-argument'],
  ])('refuses %s', async (_case, query, code) => {
    // Turns the rejection into a value. If the search succeeded, the list of hits would fail the
    // type check below.
    const failure = await client.search.search({ ...query, facetFilters: [], hitsPerPage: 5 }).catch((e) => e);
    expect(failure).toBeInstanceOf(SearchError);
    expect(failure.code).toBe(code);
  });

  it('is built again from the documents when the server starts', async () => {
    // Empties the index tables directly and leaves the documents alone; the empty answer below
    // proves that it worked, so later hits can only come from rebuilding.
    backend.documents.db.sqlite.exec('DELETE FROM search_records; DELETE FROM search_text;');
    expect(await search('handbook')).toEqual([]);
    await backend.restart();
    client.close();
    client = await backend.connect();
    expect(paths(await search('handbook'))).toEqual(['products/p-handbook']);
    // The same three paths as before, so the rebuilt index leaves out the hidden and the deleted
    // course again.
    expect(paths(await search('python'))).toEqual(['courses/c-python', 'products/p-handbook', 'products/p-wheel']);
  });
});
