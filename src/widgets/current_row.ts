/**
 * What tells assistive technology which row of a list the pane beside it shows: the selected
 * state for native screen readers, and `aria-current` for the web, which drops that state (and a
 * button may not carry `aria-selected`, while `aria-current` is allowed on any role). Nothing for
 * a list without a pane (`selected` undefined).
 */
export function currentRowProps(selected: boolean | undefined) {
  if (selected === undefined) return {};
  return selected ? { accessibilityState: { selected }, 'aria-current': 'true' as const } : { accessibilityState: { selected } };
}
