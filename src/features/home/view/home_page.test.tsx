// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { capitalize } from '@/helpers/utils';
import { I18n } from '@/i18n';
import { course } from '@/repositories/course_repository/models/fixtures';
import { pageHarness } from '@/testing/page_harness';

const pages = pageHarness();

describe('the home page', () => {
  it('with no courses and no products shows, on a phone, the hero, revision, success stories and the invitation', async () => {
    const page = await pages.open('/home', { width: 390 });
    expect(page.router.location).toBe('/home');
    expect(await screen.findByRole('heading', { name: I18n.learn })).toBeTruthy();
    // Two of the hero's four pictures on a phone, none in the revision section, three happy learners.
    const hero = screen.getByRole('heading', { name: I18n.learn }).parentElement!.parentElement!;
    expect(hero.querySelectorAll('img')).toHaveLength(2);
    expect(screen.getByRole('region', { name: capitalize(I18n.dontRelocate) }).querySelectorAll('img')).toHaveLength(0);
    expect(screen.getByRole('region', { name: I18n.successStories }).querySelectorAll('img')).toHaveLength(3);
    expect(screen.getByRole('heading', { name: I18n.successStories })).toBeTruthy();
    expect(screen.getByRole('heading', { name: I18n.getStartedToday })).toBeTruthy();
    // No reasons on a phone, and no carousels without courses or products.
    for (const absent of [
      I18n.whypelidor.toUpperCase(),
      I18n.newestCourses,
      I18n.popularCourses,
      I18n.featuredProducts,
    ])
      expect(screen.queryByRole('heading', { name: absent })).toBeNull();
  });

  it('shows a course published on the backend among the newest and popular courses', async () => {
    pages.server.seed('courses', 'h1', course('h1', { title: 'Watercolour at home' }).toMap());
    await pages.open('/home', { width: 1440 });
    expect(await screen.findByRole('heading', { name: I18n.newestCourses })).toBeTruthy();
    expect(screen.getByRole('heading', { name: I18n.popularCourses })).toBeTruthy();
    expect(await screen.findAllByText('Watercolour at home')).toHaveLength(2);
    expect(document.title).toBe(I18n.homepageTitle);
  });
});
