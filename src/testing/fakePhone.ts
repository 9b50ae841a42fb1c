/**
 * Imported first by a Jest file, before anything that reads files or keys: the file system,
 * key store and random source become the in-memory fakes, emptied before each test as on a
 * phone that has never run the app.
 */
import { forgetCachedKey } from '../platform/secureStore';
import { resetFakeDevice } from '../platform/testFakes';

jest.mock('expo-file-system', () => require('../platform/testFakes').fakeExpoFileSystem());
jest.mock('expo-secure-store', () => require('../platform/testFakes').fakeSecureStore());
jest.mock('expo-crypto', () => require('../platform/testFakes').fakeExpoCrypto());

beforeEach(() => {
  resetFakeDevice();
  forgetCachedKey();
});
