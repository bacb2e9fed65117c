import { describe, expect, it } from 'vitest';
import { prerenderedPage } from './prerender';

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

const drawing = (markup: string, rules: string[]) => ({
  markup,
  rules,
  title: 'Connexion | Pelidor',
  description: 'Connectez-vous & "reprenez"',
});

describe('the page with its first screen drawn in', () => {
  const page = prerenderedPage(TEMPLATE, 'fr', [
    drawing('<h1 class="a">Petit $& $1</h1>', ['.a{color:red}', 'body{margin:0}']),
    drawing('<h1 class="b">Moyen</h1>', ['.b{color:blue}', 'body{margin:0}']),
    drawing('<h1 class="c">Grand</h1>', ['.c{color:green}']),
  ]);

  it('holds each width class once, shown on its own screens only, inert until the app takes over', () => {
    expect(page).toContain('<html lang="fr">');
    expect(page).toMatch(
      /<div id="root"><div data-prerendered="fr" inert><div data-width-class="mobile"><h1 class="a">/,
    );
    expect(page).toContain('<div data-width-class="tablet"><h1 class="b">Moyen</h1></div>');
    expect(page).toContain('<div data-width-class="computer"><h1 class="c">Grand</h1></div>');
    expect(page).toContain('@media (min-width: 720px){[data-width-class="mobile"]{display:none}}');
    expect(page).toContain('@media not all and (min-width: 1280px){[data-width-class="computer"]{display:none}}');
  });

  it('keeps the markup as drawn ("$" sequences included) and every style rule once', () => {
    expect(page).toContain('Petit $& $1');
    expect(page.match(/body\{margin:0\}/g)).toHaveLength(1);
    expect(page.indexOf('.a{color:red}')).toBeLessThan(page.indexOf('.b{color:blue}'));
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
    const closing = drawing('<p></p>', ['p{content:"</style><script>"}']);
    expect(() => prerenderedPage(TEMPLATE, 'en', [closing, closing, closing])).toThrow(/style element/);
  });
});
