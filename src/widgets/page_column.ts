import { StyleSheet, useWindowDimensions } from 'react-native';

/** Widest a screen's content grows; a wide browser shows it as a centred column. */
export const pageMaxWidth = 640;

/** Widest a screen laid out in two panes grows (a list beside its calendar, cards side by side). */
export const widePageMaxWidth = 1120;

/** From this window width on, a screen that has two panes shows them side by side. */
export const twoPaneMinWidth = 960;

export const pageColumn = StyleSheet.create({
  page: { flex: 1, width: '100%', maxWidth: pageMaxWidth, alignSelf: 'center' },
}).page;

export const widePageColumn = StyleSheet.create({
  page: { flex: 1, width: '100%', maxWidth: widePageMaxWidth, alignSelf: 'center' },
}).page;

/** Whether the window is wide enough for two panes; phones never are. */
export function useTwoPanes(): boolean {
  return useWindowDimensions().width >= twoPaneMinWidth;
}
