import { cleanupAsync, configure } from '@testing-library/react-native';

// A loaded machine renders slowly: wait longer for what a test looks for before calling it missing.
configure({ asyncUtilTimeout: 5000 });

// Unmount as soon as a test ends. The library's own cleanup (turned off in setup.ts) first waits a
// turn of the event loop, and a list's pending render batch (a 50 ms timer) then fired outside act.
// Unmounting clears that timer.
afterEach(() => cleanupAsync());
