/*
 * Runs both functions on small HTML strings and looks only at the returned value or text, with no
 * rendering. The first table fixes which markup counts as a document's own colours. The second
 * relies on that answer, because the dark look is applied only when it is false. The last test
 * covers the two font inputs.
 */
import { setsOwnColours, themedDocument } from './web_page_theme';

const look = { dark: true, accent: '#1DABF6', fontFamily: 'Manrope_400Regular' };

describe('documents in the app theme', () => {
  // The last row has "color:" after a space, which the colour pattern would match. It still gives
  // false because the pattern is tried only on style attributes and style sheets, not on text
  // between tags.
  it.each([
    { name: 'plain text', html: '<p>Open daily</p>', own: false },
    { name: 'a link and a picture', html: '<p><a href="https://x.ua">site</a><img src="https://x.ua/a.png"></p>', own: false },
    { name: 'an inline colour', html: '<p style="color: #333">Open</p>', own: true },
    { name: 'a style sheet with a background', html: '<style>body{background:#fff}</style><p>x</p>', own: true },
    { name: 'a background colour in a style sheet', html: '<style>p { background-color: red }</style>', own: true },
    { name: 'old body colour attributes', html: '<body bgcolor="#ffffff" text="#000">x</body>', own: true },
    { name: 'a font colour', html: '<font color="red">Sale</font>', own: true },
    { name: 'the word colour in the text', html: '<p>Pick a color: blue or red</p>', own: false },
  ])('$name: own colours $own', ({ html, own }) => {
    expect(setsOwnColours(html)).toBe(own);
  });

  it.each([
    { name: 'dark theme, plain document', dark: true, html: '<p>x</p>', page: '#121212', text: '#FFFFFF', links: true },
    {
      name: 'dark theme, document with its own colours',
      dark: true,
      html: '<p style="color:#222">x</p>',
      page: '#FFFFFF',
      text: null,
      links: false,
    },
    { name: 'light theme', dark: false, html: '<p>x</p>', page: '#FFFFFF', text: null, links: false },
  ])('$name', ({ dark, html, page, text, links }) => {
    const out = themedDocument(html, { ...look, dark });
    expect(out).toContain(`background:${page}`);
    // A white page writes background:#FFFFFF, which does not contain "color:#FFFFFF", so this
    // finds the dark theme's light text and nothing else.
    expect(out.includes('color:#FFFFFF')).toBe(text !== null);
    expect(out.includes('a{color:#1DABF6}')).toBe(links);
    // The document itself follows, unchanged.
    expect(out.endsWith(html)).toBe(true);
    expect(out).toContain('font-family:"Manrope_400Regular", system-ui');
    expect(out).toContain('overflow-wrap:anywhere');
  });

  it('puts the font faces it is given in front, and keeps a font name from closing the style', () => {
    // Quotes, backslashes and angle brackets are dropped from the font name, so this one becomes
    // A/stylescript inside its quotes. The font faces are inserted as given.
    const out = themedDocument('<p>x</p>', { ...look, fontFamily: 'A"</style><script>', fontFaces: '@font-face{font-family:"A"}' });
    expect(out).toContain('<style>@font-face{font-family:"A"}');
    expect(out).not.toContain('</style><script>');
  });
});
