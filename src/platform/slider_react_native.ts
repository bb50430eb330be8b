// What the range slider takes from React Native. The slider is CommonJS and asks for the whole
// module, which on the web brings every react-native-web component into the bundle;
// metro.config.js gives it these names instead.
export { I18nManager, Image, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
