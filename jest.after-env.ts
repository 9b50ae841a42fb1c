import './jest.console-scan';

import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 10_000 });
// A cold transform cache on a smaller machine can make a first render slow; a hang still fails.
jest.setTimeout(30_000);

// Each test starts on a phone whose map SDK has not been started.
beforeEach(() => {
  require('./src/testing/fakeMapModule').resetFakeMap();
  require('./src/platform/mapSdk').resetMapSdk();
});

// Requests still waiting on a held answer end with their test.
afterEach(() => require('./src/testing/heldAnswers').dropHeldAnswers());
