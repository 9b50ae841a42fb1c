/**
 * The two request layers a form upload goes through, for Jest: the browser's XMLHttpRequest and
 * the phone's, which hands the request to native networking. The phone's needs its native side
 * replaced in the test file:
 * `jest.mock('react-native/Libraries/Network/RCTNetworking', () => require('…/formUploadFakes').fakeNativeNetworking())`.
 */
import { FakeXhr } from './fakeXhr';

type EventArgs = readonly unknown[];

export interface NativeRequest {
  id: number;
  url: string;
  data: unknown;
  timeout: number;
}

/** Native networking as Android runs it: a request's `timeout` limits the whole call. */
export function fakeNativeNetworking() {
  const listeners = new Map<string, Set<(args: EventArgs) => void>>();
  const timeLimits = new Map<number, ReturnType<typeof setTimeout>>();
  const native = {
    requests: [] as NativeRequest[],
    aborted: [] as number[],
    reset() {
      native.requests = [];
      native.aborted = [];
    },
    emit(event: string, args: EventArgs) {
      if (event === 'didCompleteNetworkResponse') clearTimeout(timeLimits.get(args[0] as number));
      listeners.get(event)?.forEach((listener) => listener(args));
    },
    addListener(event: string, listener: (args: EventArgs) => void) {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return { remove: () => set.delete(listener) };
    },
    sendRequest(...args: unknown[]) {
      const url = args[2] as string;
      const data = args[4];
      const timeout = args[7] as number;
      const created = args[8] as (id: number) => void;
      const id = native.requests.length + 1;
      native.requests.push({ id, url, data, timeout });
      created(id);
      if (timeout > 0) {
        const limit = setTimeout(() => native.emit('didCompleteNetworkResponse', [id, 'timeout', true]), timeout);
        timeLimits.set(id, limit);
      }
    },
    abortRequest(id: number) {
      clearTimeout(timeLimits.get(id));
      native.aborted.push(id);
    },
  };
  return { __esModule: true, default: native };
}

type NativeNetworking = ReturnType<typeof fakeNativeNetworking>['default'];

const nativeNetworking = (): NativeNetworking =>
  require('react-native/Libraries/Network/RCTNetworking').default as NativeNetworking;

/** One request layer, driving the single upload a test makes. */
export interface UploadLayer {
  name: string;
  /** Puts the layer's XMLHttpRequest and FormData in place; `remove` restores the previous ones. */
  install: () => void;
  remove: () => void;
  progress: (sent: number, total: number) => void;
  answer: (status: number, text: string) => void;
  aborted: () => boolean;
  /** The body the layer was given. */
  body: () => unknown;
}

const globals = globalThis as { XMLHttpRequest: unknown; FormData: unknown };
const previous = { XMLHttpRequest: globals.XMLHttpRequest, FormData: globals.FormData };

function keepPrevious(): void {
  previous.XMLHttpRequest = globals.XMLHttpRequest;
  previous.FormData = globals.FormData;
}

function restorePrevious(): void {
  globals.XMLHttpRequest = previous.XMLHttpRequest;
  globals.FormData = previous.FormData;
}

export const webLayer: UploadLayer = {
  name: 'the browser',
  install: () => {
    keepPrevious();
    FakeXhr.install();
  },
  remove: restorePrevious,
  progress: (sent, total) => FakeXhr.sent[0].progress(sent, total),
  answer: (status, text) => FakeXhr.sent[0].answer(status, text),
  aborted: () => FakeXhr.sent[0].aborted,
  body: () => FakeXhr.sent[0].body,
};

export const phoneLayer: UploadLayer = {
  name: 'the phone',
  install: () => {
    keepPrevious();
    nativeNetworking().reset();
    globals.XMLHttpRequest = require('react-native/Libraries/Network/XMLHttpRequest').default;
    globals.FormData = require('react-native/Libraries/Network/FormData').default;
  },
  remove: restorePrevious,
  progress: (sent, total) => nativeNetworking().emit('didSendNetworkData', [1, sent, total]),
  answer: (status, text) => {
    const native = nativeNetworking();
    native.emit('didReceiveNetworkResponse', [1, status, {}, native.requests[0].url]);
    native.emit('didReceiveNetworkData', [1, text]);
    native.emit('didCompleteNetworkResponse', [1, '', false]);
  },
  aborted: () => nativeNetworking().aborted.includes(1),
  body: () => nativeNetworking().requests[0].data,
};
