// Draws the first screens of a visitor's entry pages into built pages ahead of time: the sign-in
// page ("/"), the same for every visitor, and the explore page's frame (header, title band and the
// room its lists will take) as it stands while the lists are on their way. The build opens each in
// Chromium in each language and width class and writes what the app drew there (its markup and
// style rules, no scripts) into <page>.<language>.html. The server sends those to visitors, so the
// browser paints the page before any script has run; the app replaces the drawing with its own
// once it starts.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { startServer } from '../../server/app';
import { accountSettingsFromEnv, composeBackend } from '../../server/accounts/compose';
import { escapeHtml } from '../../server/html_text';
import { PRERENDERED_PAGES, prerenderedPageName, type PrerenderedPath } from '../../server/static_files';
import { desktopBreakpoint, mobileBreakpoint } from '../../src/helpers/screen';
import { findChromium } from '../chromium';
import { precompressFiles } from './precompress';

export const PRERENDERED_LANGUAGES = ['en', 'fr'] as const;

/**
 * One drawing per width class (phones below 720, tablets below 1280, computers from 1280 on), each
 * shown only on screens of its class. The hidden ones are `display: none`, so only one is painted.
 */
const WIDTH_CLASSES = [
  { name: 'mobile', width: 390, hiddenOn: `(min-width: ${mobileBreakpoint}px)` },
  {
    name: 'tablet',
    width: 1024,
    hiddenOn: `not all and (min-width: ${mobileBreakpoint}px), (min-width: ${desktopBreakpoint}px)`,
  },
  { name: 'computer', width: 1440, hiddenOn: `not all and (min-width: ${desktopBreakpoint}px)` },
] as const;

/** How each page is drawn: what shows it is drawn, and whether its live lists are held back. */
const DRAWN_AS: Record<PrerenderedPath, { ready: string; withoutLists: boolean }> = {
  '/': { ready: '#root h1', withoutLists: false },
  // The lists are the visitor's data of the moment: the drawing is the frame they arrive into.
  '/explore': { ready: '#root [aria-busy="true"]', withoutLists: true },
};

interface Drawing {
  /** The markup inside the app's root element. */
  markup: string;
  /** The page's other style rules (the style library's global ones among them), in order. */
  rules: string[];
  /** The rules of the style library's component sheet, as it wrote them, in order. */
  componentRules: string[];
  title: string;
  description: string;
}

/** The style library's sheet of component rules: its key is the prefix of their class names. */
const COMPONENT_SHEET = 'css';

/**
 * Keeps every rule the style library writes into its sheets as it wrote it (with the prefixed
 * forms other browsers need), before this browser parses it. A script text: it runs in the page
 * before the app does.
 */
const RECORD_STYLE_RULES = `(() => {
  const written = (window.__writtenStyleRules = []);
  const insertRule = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (rule, index) {
    const owner = this.ownerNode;
    if (owner && owner.hasAttribute('data-emotion')) written.push([owner.getAttribute('data-emotion'), rule]);
    return insertRule.call(this, rule, index);
  };
})();`;

/**
 * What the app drew, read in the page: ids get the width class as a prefix (the three drawings
 * share one page, and ids must stay unique), with every reference to them.
 */
function readDrawing([prefix, componentSheet]: [string, string]): Drawing {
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
  const written = (window as unknown as { __writtenStyleRules: [string, string][] }).__writtenStyleRules;
  const rules = [
    ...[...document.styleSheets]
      .filter((sheet) => sheet.ownerNode instanceof HTMLStyleElement && !sheet.ownerNode.hasAttribute('data-emotion'))
      .flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText)),
    ...written.filter(([sheet]) => sheet !== componentSheet).map(([, rule]) => rule),
  ];
  return {
    markup: copy.innerHTML,
    rules,
    componentRules: written.filter(([sheet]) => sheet === componentSheet).map(([, rule]) => rule),
    title: document.title,
    description: document.head.querySelector('meta[name="description"]')?.getAttribute('content') ?? '',
  };
}

async function draw(
  browser: Browser,
  address: string,
  { ready, withoutLists }: (typeof DRAWN_AS)[PrerenderedPath],
  language: string,
  width: number,
  prefix: string,
): Promise<Drawing> {
  const context = await browser.newContext({ viewport: { width, height: 900 }, locale: language });
  try {
    // The live documents come over the socket: one that never answers keeps the lists on their way.
    if (withoutLists) await context.routeWebSocket(/./, () => {});
    await context.addInitScript(RECORD_STYLE_RULES);
    const page = await context.newPage();
    await page.goto(address, { waitUntil: 'networkidle' });
    await page.locator(ready).first().waitFor();
    // The parts below the first screen are drawn a few tasks after it.
    await page.waitForTimeout(300);
    const lang = await page.evaluate(() => document.documentElement.lang);
    if (lang !== language) throw new Error(`The page drawn for "${language}" is in "${lang}".`);
    return await page.evaluate(readDrawing, [prefix, COMPONENT_SHEET] as [string, string]);
  } finally {
    await context.close();
  }
}

/** Every rule once, in the order first met. */
const unique = (lists: readonly string[][]) => [...new Set(lists.flat())];

/**
 * The names the style library gives the component rules it has written (the `css-<name>` class
 * names, and its `animation-<name>` keyframes): the ones it need not write again.
 */
export function componentRuleNames(rules: readonly string[]): string[] {
  const names = rules.flatMap((rule) => [
    ...[...rule.matchAll(new RegExp(`\\.${COMPONENT_SHEET}-([\\w-]+)`, 'g'))].map((match) => match[1]),
    ...[...rule.matchAll(/@keyframes\s+(animation-[\w-]+)/g)].map((match) => match[1]),
  ]);
  return [...new Set(names)];
}

/** A style element's text; refuses a rule that would end the element early. */
function styleText(rules: readonly string[]): string {
  const css = rules.join('\n');
  if (/<\/style/i.test(css)) throw new Error('A style rule of the first screen would end its style element.');
  return css;
}

/** The built page with the drawings of one language in its root element, and their style rules. */
export function prerenderedPage(template: string, language: string, drawings: readonly Drawing[]): string {
  const css = styleText([
    ...unique(drawings.map((drawing) => drawing.rules)),
    '[data-prerendered],[data-width-class]{display:contents}',
    ...WIDTH_CLASSES.map(({ name, hiddenOn }) => `@media ${hiddenOn}{[data-width-class="${name}"]{display:none}}`),
  ]);
  // The component rules go in the form the style library takes over when it starts (as from a
  // page drawn on a server): it writes none of them again, and they stay when the drawing goes.
  const componentRules = unique(drawings.map((drawing) => drawing.componentRules));
  const componentCss = styleText(componentRules);
  const componentSheet = [COMPONENT_SHEET, ...componentRuleNames(componentRules)].join(' ');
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
    [
      /<\/head>/,
      () =>
        `<style data-prerendered>${css}</style>\n` +
        `<style data-emotion="${escapeHtml(componentSheet)}">${componentCss}</style>\n  </head>`,
    ],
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
 * Writes <page>.<language>.html (and their compressed copies) into a built folder. Without a
 * Chromium on this machine it writes nothing and says so: the app then draws those pages itself,
 * only later.
 */
export async function prerenderFirstScreens(
  staticDir: string,
  log: (line: string) => void = console.log,
): Promise<void> {
  const pagePaths = Object.keys(PRERENDERED_PAGES) as PrerenderedPath[];
  for (const pagePath of pagePaths) {
    for (const language of PRERENDERED_LANGUAGES) {
      for (const suffix of ['', '.br', '.gz'])
        fs.rmSync(path.join(staticDir, prerenderedPageName(pagePath, language) + suffix), { force: true });
    }
  }
  let executablePath: string;
  try {
    executablePath = findChromium();
  } catch {
    log('No Chromium on this machine: no first screen is drawn ahead; the app draws its pages when it starts.');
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
      for (const pagePath of pagePaths) {
        for (const language of PRERENDERED_LANGUAGES) {
          const drawings = await Promise.all(
            WIDTH_CLASSES.map(({ name, width }) =>
              draw(browser, `${server.url}${pagePath}`, DRAWN_AS[pagePath], language, width, name),
            ),
          );
          const file = path.join(staticDir, prerenderedPageName(pagePath, language));
          fs.writeFileSync(file, prerenderedPage(template, language, drawings));
          written.push(file);
        }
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
