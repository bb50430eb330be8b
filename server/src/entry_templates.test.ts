/*
 * Checks how the phone entry, drawn ahead for several languages and themes, is turned into
 * template elements with as few style rules as the drawings need. rulesInUse filters a sheet by
 * the classes found in the markup. entryTemplates applies such filtering to a set of drawings,
 * then either shares one sheet between them or gives each its own. The helpers here build drawings
 * and pull the attributes and the sheet out of each template.
 */
import { entryTemplates, rulesInUse, type EntryDrawing } from '../../scripts/entry_templates.mjs';

// react-native-web's sheet as the prerender reads it: one rule a line, atomic classes.
const rules = [
  '[stylesheet-group="0"] { }',
  'body { margin: 0px; }',
  '.css-view { display: flex; }',
  '.r-used { color: red; }',
  '.r-unused { color: blue; }',
  '.r-used:focus-visible { outline: none; }',
  '.r-unused::placeholder { color: gray; }',
  '.r-used.r-other { opacity: 1; }',
  '@keyframes r-spin { 0% { opacity: 0; } }',
].join('\n');

/**
 * The sheet defaults to the common rules, so two drawings share one unless a test passes another.
 */
const drawing = (language: string, theme: string, markup: string, sheet = rules): EntryDrawing => ({
  language,
  theme,
  rules: sheet,
  markup,
});
const templatesOf = (html: string[]) => html.map((t) => t.match(/<template ([^>]*)>/)![1]);
/**
 * Null stands for a template without a style element, which is how a drawing that relies on the
 * shared sheet shows up.
 */
const sheetsOf = (html: string[]) => html.map((t) => t.match(/<style>([\s\S]*?)<\/style>/)?.[1] ?? null);

describe('the phone entry drawn into the page', () => {
  test('keeps the rules of the classes the drawings carry, and every rule that names no class, in their order', () => {
    // The two drawings count together. The rule for .r-used.r-other goes although r-used is drawn,
    // because r-other is in neither of them.
    const kept = rulesInUse(rules, ['<div class="css-view r-used"></div>', '<input class="r-used">']);
    expect(kept.split('\n')).toEqual([
      '[stylesheet-group="0"] { }',
      'body { margin: 0px; }',
      '.css-view { display: flex; }',
      '.r-used { color: red; }',
      '.r-used:focus-visible { outline: none; }',
      '@keyframes r-spin { 0% { opacity: 0; } }',
    ]);
    // A rule for two classes stays only when both are drawn.
    expect(rulesInUse(rules, ['<div class="r-used r-other"></div>'])).toContain('.r-used.r-other { opacity: 1; }');
  });

  test('drawings with the same rules share one sheet, parsed once, that holds what any of them uses', () => {
    const templates = entryTemplates([
      drawing('en', 'light', '<div class="css-view r-used">Welcome!</div>'),
      drawing('uk', 'dark', '<div class="css-view r-unused">Вітаємо!</div>'),
    ]);
    // The shared sheet comes last, as a template of its own after the drawings, and carries no
    // language or theme.
    expect(templatesOf(templates)).toEqual([
      'data-screen="phone-entry" data-language="en" data-theme="light"',
      'data-screen="phone-entry" data-language="uk" data-theme="dark"',
      'data-screen="phone-entry-rules"',
    ]);
    const [en, uk, shared] = sheetsOf(templates);
    expect([en, uk]).toEqual([null, null]);
    // One rule comes from the English drawing and the other from the Ukrainian one, so the shared
    // sheet must cover both, not just the first.
    expect(shared).toContain('.r-used { color: red; }');
    expect(shared).toContain('.r-unused { color: blue; }');
    expect(shared).not.toContain('.r-used.r-other');
    expect(templates[0]).toContain('Welcome!');
    expect(templates[1]).toContain('Вітаємо!');
  });

  test('drawings whose rules differ each keep their own sheet, and no shared one is written', () => {
    const templates = entryTemplates([
      drawing('en', 'light', '<div class="r-used"></div>'),
      drawing('en', 'dark', '<div class="r-dark"></div>', '.r-dark { color: white; }\n.r-used { color: red; }'),
    ]);
    expect(templatesOf(templates)).toHaveLength(2);
    // Each sheet is filtered by its own markup. The dark one brings a .r-used rule too, but its
    // drawing carries r-dark alone, so that rule is dropped.
    expect(sheetsOf(templates)).toEqual([
      [
        '[stylesheet-group="0"] { }',
        'body { margin: 0px; }',
        '.r-used { color: red; }',
        '.r-used:focus-visible { outline: none; }',
        '@keyframes r-spin { 0% { opacity: 0; } }',
      ].join('\n'),
      '.r-dark { color: white; }',
    ]);
  });
});
