/*
 * Checks how a page template is filled with screens drawn in advance, and how component style
 * names are read from rules. One French page is built from three drawings and shared by the tests,
 * which look for fragments of the resulting HTML and, where the cascade matters, compare their
 * positions. The failure cases build pages of their own.
 */
import { describe, expect, it } from 'vitest';
import { componentRuleNames, prerenderedPage } from './prerender';

/**
 * The description tag is spread over several lines, so filling it must not rely on a one-line tag.
 */
const TEMPLATE = `<!doctype html>
<html lang="en">
  <head>
    <title>Pelidor</title>
    <meta
      name="description"
      content="The school"
    />
  </head>
  <body>
    <div id="root"></div>
  </body>
</html>`;

/**
 * The description holds an ampersand and double quotes, which would break the attribute if written
 * unescaped.
 */
const drawing = (markup: string, rules: string[], componentRules: string[] = []) => ({
  markup,
  rules,
  componentRules,
  title: 'Connexion | Pelidor',
  description: 'Connectez-vous & "reprenez"',
});

describe('the page with its first screen drawn in', () => {
  // The order of the drawings sets their width class: mobile, tablet, computer. The first two
  // share a plain rule and a component rule, to give the removal of duplicates something to do.
  const page = prerenderedPage(TEMPLATE, 'fr', [
    drawing('<h1 class="a">Petit $& $1</h1>', ['.a{color:red}', 'body{margin:0}'], ['.css-1x{margin:0}']),
    drawing(
      '<h1 class="b">Moyen</h1>',
      ['.b{color:blue}', 'body{margin:0}'],
      ['.css-1x{margin:0}', '.css-2y{gap:1px}'],
    ),
    drawing('<h1 class="c">Grand</h1>', ['.c{color:green}']),
  ]);

  it('holds each width class once, shown on its own screens only, inert until the app takes over', () => {
    expect(page).toContain('<html lang="fr">');
    expect(page).toMatch(
      /<div id="root"><div data-prerendered="fr" inert><div data-width-class="mobile"><h1 class="a">/,
    );
    expect(page).toContain('<div data-width-class="tablet"><h1 class="b">Moyen</h1></div>');
    expect(page).toContain('<div data-width-class="computer"><h1 class="c">Grand</h1></div>');
    // Mobile is hidden from 720px up and computer below 1280px, so at 1000px neither of the two
    // shows.
    expect(page).toContain('@media (min-width: 720px){[data-width-class="mobile"]{display:none}}');
    expect(page).toContain('@media not all and (min-width: 1280px){[data-width-class="computer"]{display:none}}');
  });

  it('keeps the markup as drawn ("$" sequences included) and every style rule once', () => {
    // In a replacement string `String.replace` expands "$&" to the matched text; finding it intact
    // shows the markup was inserted literally.
    expect(page).toContain('Petit $& $1');
    expect(page.match(/body\{margin:0\}/g)).toHaveLength(1);
    // Rules of equal specificity are settled by order, so the first drawing's must stay ahead of
    // the second's.
    expect(page.indexOf('.a{color:red}')).toBeLessThan(page.indexOf('.b{color:blue}'));
  });

  it('hands the component rules to the style library, each once and named, after the others', () => {
    // The attribute lists the style library's key, then the names already written. `1x` occurs in
    // two drawings but appears once in both list and rules.
    expect(page).toContain('<style data-emotion="css 1x 2y">.css-1x{margin:0}\n.css-2y{gap:1px}</style>');
    expect(page.indexOf('<style data-prerendered>')).toBeLessThan(page.indexOf('<style data-emotion'));
  });

  it("takes the page's title and description, escaped", () => {
    expect(page).toContain('<title>Connexion | Pelidor</title>');
    expect(page).toContain('content="Connectez-vous &amp; &quot;reprenez&quot;"');
  });

  it('refuses a template it cannot fill, and a rule that would end its style element', () => {
    const plain = drawing('<p></p>', []);
    expect(() => prerenderedPage(TEMPLATE.replace('<div id="root"></div>', ''), 'en', [plain, plain, plain])).toThrow(
      /root/,
    );
    // HTML matches end tags without regard to case, even inside a CSS string, so the upper-case
    // form has to be refused as well. The two drawings cover the plain and the component rules
    // separately.
    for (const closing of [
      drawing('<p></p>', ['p{content:"</style><script>"}']),
      drawing('<p></p>', [], ['.css-1{content:"</STYLE>"}']),
    ])
      expect(() => prerenderedPage(TEMPLATE, 'en', [closing, closing, closing])).toThrow(/style element/);
  });
});

describe('the names of the component rules written', () => {
  // A name runs from after `css-` to the end of the class, label included, and is reported once
  // however many selectors repeat it. Keyframes give their full animation name, and a class
  // without the prefix gives nothing.
  it.each([
    ['.css-1abc{color:red}', ['1abc']],
    ['.css-1abc:hover,.css-1abc.Mui-focused{color:red}', ['1abc']],
    ['@media (min-width:600px){.css-9z-MuiButton-root{gap:0}}', ['9z-MuiButton-root']],
    ['.css-1a .MuiInput-root,.css-2b>*{margin:0}', ['1a', '2b']],
    ['@keyframes animation-61bdi0{0%{opacity:0}}', ['animation-61bdi0']],
    ['.MuiPaper-root{margin:0}', []],
  ])('%s', (rule, names) => {
    expect(componentRuleNames([rule])).toEqual(names);
  });
});
