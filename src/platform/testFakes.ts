/**
 * In-memory stand-ins for the phone's file system, key store and random source, for Jest.
 * Use them from jest.mock factories: `jest.mock('expo-file-system', () => require('…/testFakes').fakeExpoFileSystem())`.
 */
import { randomBytes } from 'node:crypto';

/** Files of the fake document directory, by name without the leading slash. */
export const fakeDisk = new Map<string, string | Uint8Array>();
export const fakeKeyStore = new Map<string, string>();
export const fakeDevice = { documentsUnreachable: false };

export function resetFakeDevice(): void {
  fakeDisk.clear();
  fakeKeyStore.clear();
  fakeDevice.documentsUnreachable = false;
}

/** The text of a fake file, or undefined. */
export function fakeFileText(path: string): string | undefined {
  const content = fakeDisk.get(path.replace(/^\/+/, ''));
  if (content === undefined) return undefined;
  return typeof content === 'string' ? content : new TextDecoder().decode(content);
}

export function fakeExpoFileSystem() {
  const documentDir = { uri: 'file:///documents/' };
  function reachable(): void {
    if (fakeDevice.documentsUnreachable) throw new Error('document directory unavailable');
  }
  class File {
    private readonly name: string;
    constructor(_dir: unknown, name: string) {
      this.name = name;
    }
    get exists(): boolean {
      reachable();
      return fakeDisk.has(this.name);
    }
    async text(): Promise<string> {
      reachable();
      const content = fakeDisk.get(this.name);
      if (content === undefined) throw new Error('no such file');
      return typeof content === 'string' ? content : new TextDecoder().decode(content);
    }
    write(content: string | Uint8Array): void {
      reachable();
      fakeDisk.set(this.name, content);
    }
    create(): void {
      reachable();
      if (fakeDisk.has(this.name)) throw new Error('file exists');
      fakeDisk.set(this.name, '');
    }
    delete(): void {
      reachable();
      fakeDisk.delete(this.name);
    }
  }
  return { __esModule: true, File, Paths: { document: documentDir } };
}

export function fakeSecureStore() {
  return {
    __esModule: true,
    getItemAsync: async (key: string) => fakeKeyStore.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => {
      fakeKeyStore.set(key, value);
    },
  };
}

export function fakeExpoCrypto() {
  return {
    __esModule: true,
    getRandomBytes: (count: number) => new Uint8Array(randomBytes(count)),
  };
}

/** The installer module, every call a mock the test can steer; nothing is downloaded or installed. */
export function fakeInstaller() {
  return {
    cannotInstallText: 'cannot install here',
    canInstallUpdates: jest.fn(() => true),
    removeInstaller: jest.fn(async () => undefined),
    downloadInstaller: jest.fn(async () => undefined),
    openInstaller: jest.fn(async () => undefined),
  };
}
