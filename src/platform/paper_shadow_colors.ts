// The one colour react-native-paper's shadow takes from its Material 2 palette; it imports the
// whole palette (hundreds of colours) for it, so metro.config.js gives it this module instead.
export const black = '#000000';
