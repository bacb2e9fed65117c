// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pageHarness } from '@/testing/page_harness';

const pages = pageHarness();

describe('the contact page in French', () => {
  it.each([390, 1440])('names its buttons, its map and the profile button in French at %i', async (width) => {
    await pages.open('/contact', { as: 'client', width, language: 'fr' });
    expect(await screen.findByRole('img', { name: "Plan des rues autour de l'école" })).toBeTruthy();
    for (const name of ['Communauté', 'Appeler', 'Vidéos']) expect(screen.getByRole('button', { name })).toBeTruthy();
    if (width === 1440) expect(screen.getByRole('button', { name: 'Profil' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^(Community|Call|Videos|Profile)$/ })).toBeNull();
  });
});
