/** A scripted backend for component tests: answers by path and records what was asked. */
import { setApiToken, setFetchImpl } from '../uniform/interface';

/**
 * An Error makes the fetch itself reject, as a broken connection would; a reply without status
 * counts as 200.
 */
export type Reply = { status?: number; body: string } | Error;
export type Handler = (request: { path: string; query: URLSearchParams; body: unknown }) => Reply;

export interface SentRequest {
  path: string;
  query: URLSearchParams;
  body: unknown;
}

export function envelope(value: Record<string, unknown>): Reply {
  return { body: JSON.stringify(value) };
}

export const demoUserData = {
  UserGuid: 'user-guid-1',
  UserName: 'demo',
  Mobile: '13800000000',
  Email: 'demo@example.com',
  Name: '演示用户',
  AvatarUri: '',
  LastLoginTime: '2024-05-01 08:00:00',
};

/**
 * Replaces the token and fetch function that the request client uses, so install it before the
 * code under test sends anything. Handlers are looked up at each request, so a test can change the
 * returned handlers midway.
 */
export function installBackend(handlers: Record<string, Handler>) {
  const sent: SentRequest[] = [];
  const fetchMock = jest.fn(async (input: string, init?: RequestInit) => {
    const url = new URL(input);
    const body: unknown = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
    const request = { path: url.pathname, query: url.searchParams, body };
    // Recorded before the handler runs, so requests that end in a 404 or a thrown error are listed
    // too.
    sent.push(request);
    const handler = handlers[url.pathname];
    const reply: Reply = handler ? handler(request) : { status: 404, body: '' };
    if (reply instanceof Error) throw reply;
    return new Response(reply.body, { status: reply.status ?? 200 });
  });
  setApiToken('T');
  setFetchImpl(fetchMock);
  return {
    sent,
    // A function, so it lists the requests sent up to the moment of the call.
    paths: () => sent.map((request) => request.path),
    handlers,
  };
}
