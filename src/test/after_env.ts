import { configure } from '@testing-library/react-native';

// A loaded machine renders slowly: wait longer for what a test looks for before calling it missing.
configure({ asyncUtilTimeout: 5000 });
