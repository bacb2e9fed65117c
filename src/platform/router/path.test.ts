/*
 * Checks the path helpers with tables of inputs and results. The three kinds of pattern treat
 * length differently: a root pattern accepts longer paths, a guard pattern needs a "*" for that,
 * and a nested location also accepts shorter paths. The functions are called directly, without a
 * router.
 */
import { describe, expect, it } from 'vitest';
import {
  guardApplies,
  locationHandles,
  locationParams,
  normalizePath,
  parentPath,
  routeMatches,
  routeMatchesFully,
  routeParams,
  segmentsOf,
} from './path';

describe('paths', () => {
  it.each([
    ['/', '/'],
    ['/shop/', '/shop'],
    ['shop', '/shop'],
    ['/admin/manage_courses/', '/admin/manage_courses'],
  ])('normalizes %s to %s', (path, normal) => {
    expect(normalizePath(path)).toBe(normal);
  });

  // Cutting does not normalize first, so "/a/" keeps an empty last segment.
  it.each([
    ['/', []],
    ['/a', ['a']],
    ['/a/b', ['a', 'b']],
    ['/a/', ['a', '']],
  ])('cuts %s into segments', (path, segments) => {
    expect(segmentsOf(path)).toEqual(segments);
  });

  // The path is normalized before cutting: "/shop/" becomes "/shop", and dropping its one segment
  // leaves "/". Without that step only the empty segment would go.
  it.each([
    ['/course_preview/abc', '/course_preview'],
    ['/about', '/'],
    ['/', '/'],
    ['/shop/', '/'],
  ])('the parent of %s is %s', (path, parent) => {
    expect(parentPath(path)).toBe(parent);
  });
});

describe('root patterns', () => {
  // "/" has no segments to disagree with, so it matches any path but only "/" in full. The three
  // segments of "/admin/:master/:detail" fit the first three of four, a match that is not full.
  it.each([
    ['/', '/', true, true],
    ['/', '/shop', true, false],
    ['/shop', '/shop', true, true],
    ['/shop', '/shop/single_product/p1', true, false],
    ['/shop', '/sho', false, false],
    ['/course_preview/:id', '/course_preview', false, false],
    ['/course_preview/:id', '/course_preview/abc', true, true],
    ['/admin/:master/:detail', '/admin/manage_users/mobile/u1', true, false],
    ['/admin/:master/:detail', '/client/a/b', false, false],
  ])('%s against %s: matches %s, in full %s', (pattern, path, matches, full) => {
    expect(routeMatches(pattern, segmentsOf(path))).toBe(matches);
    expect(routeMatchesFully(pattern, segmentsOf(path))).toBe(full);
  });

  // The first pattern that is long enough and agrees wins. "/course_preview" therefore stops at
  // its own entry and reads nothing, while "/admin/manage_courses" reaches the three-segment
  // pattern and fills only `master`. Four segments exceed all the patterns and give no parameters.
  const table = ['/', '/client', '/client/:master', '/course_preview', '/course_preview/:id', '/admin/:master/:detail'];
  it.each([
    ['/course_preview/abc', { id: 'abc' }],
    ['/course_preview', {}],
    ['/client/mycourses', { master: 'mycourses' }],
    // A longer pattern names the parameters of a shorter path it agrees with.
    ['/admin/manage_courses', { master: 'manage_courses' }],
    ['/admin/manage_courses/0', { master: 'manage_courses', detail: '0' }],
    ['/nowhere/at/all/here', {}],
  ])('reads the parameters of %s', (path, params) => {
    expect(routeParams(table, segmentsOf(path))).toEqual(params);
  });
});

describe('guard patterns', () => {
  it.each([
    ['/', '/', true],
    ['/', '/shop', false],
    ['/disabled', '/disabled', true],
    ['/disabled', '/disabled/x', false],
    ['/admin*', '/admin', true],
    ['/admin*', '/admin/manage_courses/0', true],
    ['/admin*', '/client', false],
    ['/admin/manage_users*', '/admin/manage_users/mobile/u1', true],
    ['/admin/manage_users*', '/x/admin/manage_users', false],
    ['/admin*', '/course_preview/admin-tour', false],
    ['/admin*', '/administration', false],
    ['/client*', '/single_product/client', false],
    ['/admin/manage_courses/mobile/*', '/admin/manage_courses/mobile/c7', true],
    ['/admin/manage_courses/mobile/*', '/admin/manage_courses/mobile', false],
  ])('%s applies to %s: %s', (pattern, path, applies) => {
    expect(guardApplies(pattern, path)).toBe(applies);
  });
});

describe('nested location patterns', () => {
  // A path may stop early if its segments agree so far, which is why "/admin" handles "/". One
  // trailing slash is ignored. Extra segments need a final "*", so ":id" takes "c7" but not
  // "mobile/c7".
  it.each([
    ['/admin', '/admin', true],
    ['/admin', '/', true],
    ['/admin', '/admin/x', false],
    ['/admin/my_profile/*', '/admin/my_profile', true],
    ['/admin/my_profile/*', '/admin/my_profile/', true],
    ['/admin/manage_courses/*', '/admin/manage_courses/mobile/c7', true],
    ['/admin/manage_courses/*', '/admin/manage_chapters/0', false],
    ['/admin/manage_courses/:id', '/admin/manage_courses', true],
    ['/admin/manage_courses/:id', '/admin/manage_courses/c7', true],
    ['/admin/manage_courses/:id', '/admin/manage_courses/mobile/c7', false],
    ['/client/mycourses', '/client/mycourses/x', false],
    ['/client/mycourses', '/client/mycourses/', true],
    ['/client/mycourses', '/client/myProducts', false],
    ['/*', '/anything/at/all', true],
    ['*', '/anything', true],
  ])('%s handles %s: %s', (pattern, path, handles) => {
    expect(locationHandles(pattern, path)).toBe(handles);
  });

  // A parameter the path does not reach is absent from the result, not set to an empty text.
  it.each([
    ['/admin/manage_courses/:id', '/admin/manage_courses/c7', { id: 'c7' }],
    ['/admin/manage_courses/:id', '/admin/manage_courses', {}],
    ['/admin/manage_courses/:id', '/admin/manage_courses/c7/', { id: 'c7' }],
  ])('%s reads the parameters of %s', (pattern, path, params) => {
    expect(locationParams(pattern, path)).toEqual(params);
  });
});
