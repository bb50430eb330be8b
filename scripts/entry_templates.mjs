// The phone entry's drawings as the page's templates (scripts/prerender.mjs draws them).

const CLASS_NAMES = /\bclass="([^"]*)"/g;
const CLASS_SELECTOR = /\.(-?[_a-zA-Z][\w-]*)/g;

/**
 * The style rules the drawings use, in their order. react-native-web writes one atomic class per
 * declaration, and by the time the entry is drawn the app has inserted many it never carries: a
 * rule whose selector names a class no drawing carries is left out, as the page parses the
 * rest before its first paint. Rules that name no class are kept.
 */
export function rulesInUse(rules, markups) {
  const used = new Set(markups.flatMap((markup) => [...markup.matchAll(CLASS_NAMES)].flatMap((match) => match[1].split(/\s+/))));
  return rules
    .split('\n')
    .filter((rule) => {
      const selector = rule.startsWith('.') ? rule.slice(0, rule.indexOf('{')) : '';
      return [...selector.matchAll(CLASS_SELECTOR)].every((match) => used.has(match[1]));
    })
    .join('\n');
}

const sheet = (rules, markups) => `<style>${rulesInUse(rules, markups)}</style>`;

/**
 * One template per drawing, for public/first_screen.js to pick from. Drawn with the same rules
 * (the same screen in other words and colours), they share one sheet in a template of its own,
 * so the page holds and parses it once; drawings whose rules differ each keep their own.
 */
export function entryTemplates(drawings) {
  const shared = drawings.length > 0 && drawings.every((drawing) => drawing.rules === drawings[0].rules);
  const templates = drawings.map(({ language, theme, rules, markup }) => {
    const own = shared ? '' : sheet(rules, [markup]);
    return `<template data-screen="phone-entry" data-language="${language}" data-theme="${theme}">${own}${markup}</template>`;
  });
  if (shared) {
    const markups = drawings.map((drawing) => drawing.markup);
    templates.push(`<template data-screen="phone-entry-rules">${sheet(drawings[0].rules, markups)}</template>`);
  }
  return templates;
}
