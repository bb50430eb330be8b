// The one part of react-dom the app names (react-native-web brings the package; it has no types here).
declare module 'react-dom' {
  export function flushSync<R>(work: () => R): R;
}
