import { configure } from '@testing-library/react-native';

// A busy machine (other runs beside this one) may take seconds where an idle one takes
// milliseconds: the limits catch a test that hangs, not one that is slow. `waitFor` and
// `findBy…` wait no longer than a passing test needs.
jest.setTimeout(30_000);
configure({ asyncUtilTimeout: 10_000 });
