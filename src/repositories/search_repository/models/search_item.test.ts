/*
 * Checks how a raw search hit becomes a SearchItem: which keys a course and a product are read
 * from, which gaps are tolerated and which make the read throw. Two complete hits serve as the
 * base, and most cases change one key of a copy so that a failure points at that key.
 */
import { describe, expect, it } from 'vitest';
import { SearchItem } from './search_item';

const courseHit = {
  path: 'courses/c1',
  id: 'c1',
  title: 'Python from scratch',
  imageUrl: 'http://x/c1.png',
  price: 25,
  rating: 4.5,
  categoryName: 'programming',
  categoryId: 'cat1',
};
/**
 * Carries the course keys title and imageUrl with misleading values beside the product's own name
 * and imageUrls, so reading the wrong pair shows up in the result.
 */
const productHit = {
  path: 'products/p1',
  id: 'p1',
  name: 'Pocket handbook',
  title: 'not the name',
  imageUrls: ['http://x/p1-0.jpg', 'http://x/p1-1.jpg'],
  imageUrl: 'http://x/not-this.png',
  price: 19.9,
  rating: 5,
  categoryName: 'programming',
  categoryId: 'cat1',
};

describe('SearchItem.fromJson', () => {
  it.each([
    [
      'a product path: the name and the first picture',
      productHit,
      { id: 'p1', title: 'Pocket handbook', imageUrl: 'http://x/p1-0.jpg', isProduct: true, price: 19.9, rating: 5 },
    ],
    [
      'a course path: the title and the picture',
      courseHit,
      { id: 'c1', title: 'Python from scratch', imageUrl: 'http://x/c1.png', isProduct: false, price: 25 },
    ],
    ['no path: a course', { ...courseHit, path: undefined }, { isProduct: false, title: 'Python from scratch' }],
    ['a course without a picture: none', { ...courseHit, imageUrl: undefined }, { imageUrl: null }],
    ['a product whose first picture is null: none', { ...productHit, imageUrls: [null, 'b'] }, { imageUrl: null }],
    ['numeric texts for price and rating', { ...courseHit, price: '25.5', rating: ' 4 ' }, { price: 25.5, rating: 4 }],
    ['a whole-number id, written as text', { ...courseHit, id: 42 }, { id: '42' }],
    [
      'missing texts, written "null"',
      { path: 'courses/c9', price: 0, rating: 0 },
      { id: 'null', title: 'null', categoryName: 'null', categoryId: 'null', imageUrl: null },
    ],
  ])('reads %s', (_case, hit, expected) => {
    // Only the keys listed in the expected object are compared, so each case can name just the
    // fields it is about.
    expect(SearchItem.fromJson(hit)).toMatchObject(expected);
  });

  // Number('') is 0 and Number('0x4') is 4, so a bare conversion would let both ratings through;
  // the pattern tested before converting rejects them. A missing price becomes the text "null" and
  // fails the same way.
  it.each([
    ['a price that is not a number', { ...courseHit, price: 'cheap' }],
    ['a missing price', { ...courseHit, price: undefined }],
    ['an empty rating', { ...courseHit, rating: '' }],
    ['a rating in hexadecimal', { ...courseHit, rating: '0x4' }],
    ['a product without pictures', { ...productHit, imageUrls: undefined }],
    ['a product with an empty picture list', { ...productHit, imageUrls: [] }],
  ])('fails on %s', (_case, hit) => {
    expect(() => SearchItem.fromJson(hit)).toThrow(TypeError);
  });

  it('compares by value', () => {
    expect(SearchItem.fromJson(courseHit)).toEqual(SearchItem.fromJson({ ...courseHit }));
    expect(SearchItem.fromJson(courseHit).props).not.toEqual(SearchItem.fromJson({ ...courseHit, price: 26 }).props);
  });
});
