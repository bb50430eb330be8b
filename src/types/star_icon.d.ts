// The star alone: the package's index brings its animated rating bars along.
declare module 'react-native-star-rating-widget/lib/module/StarIcon' {
  export { default } from 'react-native-star-rating-widget/lib/typescript/StarIcon';
}
