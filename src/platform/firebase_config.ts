// Native builds talk to Firebase only when they were built with its config files
// (google-services.json / GoogleService-Info.plist) and EXPO_PUBLIC_FIREBASE=1.
export const firebaseEnabled = process.env.EXPO_PUBLIC_FIREBASE === '1';
