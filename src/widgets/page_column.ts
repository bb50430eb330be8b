import { StyleSheet } from 'react-native';

/** Widest a screen's content grows; a wide browser shows it as a centred column. */
export const pageMaxWidth = 640;

export const pageColumn = StyleSheet.create({
  page: { flex: 1, width: '100%', maxWidth: pageMaxWidth, alignSelf: 'center' },
}).page;
