// Draws the first screen of "/" into the built page ahead of time. A visitor's "/" is the sign-in
// page, the same for every visitor: the build opens it in Chromium in each language and width
// class, and writes what the app drew there (its markup and style rules, no scripts) into
// index.<language>.html. The server sends that page to visitors, so the browser paints the sign-in
// page before any script has run; the app replaces the drawing with its own once it starts.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { startServer } from '../../server/app';
import { accountSettingsFromEnv, composeBackend } from '../../server/accounts/compose';
import { prerenderedPageName } from '../../server/static_files';
import { findChromium } from '../chromium';
import { precompressFiles } from './precompress';

export const PRERENDERED_LANGUAGES = ['en', 'fr'] as const;

/**
 * One drawing per width class (phones below 720, tablets below 1280, computers from 1280 on), each
 * shown only on screens of its class. The hidden ones are `display: none`, so only one is painted.
 */
const WIDTH_CLASSES = [
  { name: 'mobile', width: 390, hiddenOn: '(min-width: 720px)' },
  { name: 'tablet', width: 1024, hiddenOn: 'not all and (min-width: 720px), (min-width: 1280px)' },
  { name: 'computer', width: 1440, hiddenOn: 'not all and (min-width: 1280px)' },
] as const;

interface Drawing {
  /** The markup inside the app's root element. */
  markup: string;
  /** Every style rule the page holds in its style elements (the style library's), in order. */
  rules: string[];
  title: string;
  description: string;
}

/**
 * What the app drew, read in the page: ids get the width class as a prefix (the three drawings
 * share one page, and ids must stay unique), with every reference to them.
 */
function readDrawing(prefix: string): Drawing {
  const copy = document.getElementById('root')!.cloneNode(true) as HTMLElement;
  copy.querySelectorAll('script').forEach((element) => element.remove());
  // (No named helpers in here: the bundler would wrap them in a naming call the page lacks.)
  const idLists = ['for', 'aria-labelledby', 'aria-describedby', 'aria-controls', 'aria-owns', 'aria-errormessage'];
  for (const element of copy.querySelectorAll('*')) {
    for (const attribute of [...element.attributes]) {
      let value = attribute.value;
      if (attribute.name === 'id') value = `${prefix}-${value}`;
      else if (idLists.includes(attribute.name))
        value = value
          .split(/\s+/)
          .filter(Boolean)
          .map((id) => `${prefix}-${id}`)
          .join(' ');
      else if ((attribute.name === 'href' || attribute.name === 'xlink:href') && value.startsWith('#'))
        value = `#${prefix}-${value.slice(1)}`;
      else value = value.replace(/url\(#([^)]+)\)/g, (_all, id: string) => `url(#${prefix}-${id})`);
      if (value !== attribute.value) element.setAttribute(attribute.name, value);
    }
  }
  const rules = [...document.styleSheets]
    .filter((sheet) => sheet.ownerNode instanceof HTMLStyleElement)
    .flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText));
  return {
    markup: copy.innerHTML,
    rules,
    title: document.title,
    description: document.head.querySelector('meta[name="description"]')?.getAttribute('content') ?? '',
  };
}

async function draw(browser: Browser, url: string, language: string, width: number, prefix: string): Promise<Drawing> {
  const context = await browser.newContext({ viewport: { width, height: 900 }, locale: language });
  try {
    const page = await context.newPage();
    await page.goto(`${url}/`, { waitUntil: 'networkidle' });
    await page.locator('#root h1').first().waitFor();
    // The parts below the first screen are drawn a few tasks after it.
    await page.waitForTimeout(300);
    const lang = await page.evaluate(() => document.documentElement.lang);
    if (lang !== language) throw new Error(`The page drawn for "${language}" is in "${lang}".`);
    return await page.evaluate(readDrawing, prefix);
  } finally {
    await context.close();
  }
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Every rule once, in the order first met. */
const unique = (lists: readonly string[][]) => [...new Set(lists.flat())];

/** The built page with the drawings of one language in its root element, and their style rules. */
export function prerenderedPage(template: string, language: string, drawings: readonly Drawing[]): string {
  const css = [
    ...unique(drawings.map((drawing) => drawing.rules)),
    '[data-prerendered],[data-width-class]{display:contents}',
    ...WIDTH_CLASSES.map(({ name, hiddenOn }) => `@media ${hiddenOn}{[data-width-class="${name}"]{display:none}}`),
  ].join('\n');
  if (/<\/style/i.test(css)) throw new Error('A style rule of the first screen would end its style element.');
  const variants = WIDTH_CLASSES.map(
    ({ name }, i) => `<div data-width-class="${name}">${drawings[i].markup}</div>`,
  ).join('');
  // Functions, not strings: the markup may hold "$" sequences a replacement string would expand.
  const replacements: [RegExp, (...groups: string[]) => string][] = [
    [/<html lang="[^"]*">/, () => `<html lang="${language}">`],
    [/<title>[^<]*<\/title>/, () => `<title>${escapeHtml(drawings[0].title)}</title>`],
    [
      /(<meta\s+name="description"\s+content=")[^"]*(")/,
      (_all, open, close) => `${open}${escapeHtml(drawings[0].description)}${close}`,
    ],
    [/<\/head>/, () => `<style data-prerendered>${css}</style>\n  </head>`],
    // `inert`: nothing typed or pressed before the app takes over is lost with the drawing.
    [
      /<div id="root"><\/div>/,
      () => `<div id="root"><div data-prerendered="${language}" inert>${variants}</div></div>`,
    ],
  ];
  return replacements.reduce((page, [pattern, replace]) => {
    if (!pattern.test(page)) throw new Error(`The built page has no ${pattern} to fill.`);
    return page.replace(pattern, replace);
  }, template);
}

/**
 * Writes index.<language>.html (and its compressed copies) into a built folder. Without a Chromium
 * on this machine it writes nothing and says so: the app then draws "/" itself, only later.
 */
export async function prerenderFirstScreen(
  staticDir: string,
  log: (line: string) => void = console.log,
): Promise<void> {
  for (const language of PRERENDERED_LANGUAGES) {
    for (const suffix of ['', '.br', '.gz'])
      fs.rmSync(path.join(staticDir, prerenderedPageName(language) + suffix), { force: true });
  }
  let executablePath: string;
  try {
    executablePath = findChromium();
  } catch {
    log('No Chromium on this machine: the first screen of "/" is not drawn ahead; the app draws it when it starts.');
    return;
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelidor-prerender-'));
  const server = await startServer(
    { host: '127.0.0.1', port: 0, dataDir, staticDir },
    composeBackend({ ...accountSettingsFromEnv({}), scryptCost: { N: 2 ** 10, r: 8, p: 1 } }),
  );
  try {
    const browser = await chromium.launch({
      executablePath,
      headless: true,
      chromiumSandbox: process.getuid?.() !== 0,
    });
    try {
      const template = fs.readFileSync(path.join(staticDir, 'index.html'), 'utf8');
      const written: string[] = [];
      for (const language of PRERENDERED_LANGUAGES) {
        const drawings = await Promise.all(
          WIDTH_CLASSES.map(({ name, width }) => draw(browser, server.url, language, width, name)),
        );
        const file = path.join(staticDir, prerenderedPageName(language));
        fs.writeFileSync(file, prerenderedPage(template, language, drawings));
        written.push(file);
      }
      precompressFiles(written);
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
