/*
 * Runs createThenBind against a test backend and checks two promises: the bind goes out whatever
 * became of the create, and the identifier is kept until a bind under it is accepted. The
 * identifier maker counts upwards, so reading "guid-1" after an attempt means it was kept and
 * "guid-2" means it was released. Attempts that share one KeptIdentifier stand for a user
 * confirming again on the same page.
 */
import { installProvisioningBackend, type ProvisioningBackend } from '../../testing/provisioningBackend';
import type { PageHandle } from '../../uniform/pageHandle';
import { createThenBind, KeptIdentifier } from './createThenBind';

const createPath = '/c_PowerStation/CreateStation';
const bindPath = '/c_Device/BindDevice';

/** A page whose network-error dialog is closed at once (each closing retries). */
function fakePage(): PageHandle & { mounted: boolean } {
  // `mounted` is a plain writable field, so a case can close the page while a request is waiting;
  // createThenBind reads it through a getter and sees the change.
  return { mounted: true, showDialog: async () => undefined, showNetError: async () => undefined };
}

function newIdentifier(): KeptIdentifier {
  let made = 0;
  return new KeptIdentifier(() => `guid-${++made}`);
}

function attempt(page: PageHandle, identifier: KeptIdentifier) {
  return createThenBind(page, {
    identifier,
    createPath,
    createBody: (guid) => ({ PowerStationGuid: guid }),
    // Strict on purpose: an "already exists" answer has isError true and does not count as
    // created, so `done` must then rest on a mark set earlier.
    isCreated: (body) => (JSON.parse(body) as { isError: boolean }).isError === false,
    deviceType: 'station',
    userGuid: 'user-1',
  });
}

const identities = (server: ProvisioningBackend, path: string, member: string) =>
  server.sent.filter((request) => request.path === path).map((request) => request.body[member]);

describe('create then bind', () => {
  // An accepted bind releases the identifier, so the next current() makes "guid-2"; a refused one
  // skips the release and "guid-1" is sent again.
  it.each([
    ['accepted', true, 'guid-2', () => undefined],
    ['refused', false, 'guid-1', (server: ProvisioningBackend) => server.refuseNextBind('绑定服务忙')],
  ])('a bind %s: done %s, the next attempt sends %s', async (_label, done, next, arrange) => {
    const server = installProvisioningBackend();
    arrange(server);
    const identifier = newIdentifier();
    expect((await attempt(fakePage(), identifier)).done).toBe(done);
    expect(identifier.current()).toBe(next);
  });

  it('a bind refused once: the next attempt creates nothing twice and binds the station made first', async () => {
    const server = installProvisioningBackend();
    server.refuseNextBind('绑定服务忙');
    const identifier = newIdentifier();
    const page = fakePage();
    expect((await attempt(page, identifier)).done).toBe(false);
    const second = await attempt(page, identifier);
    expect(second).toMatchObject({ done: true, bind: { kind: 'accepted' } });
    // The second create is refused because the first one made the station. `done` is still true,
    // since the first attempt's mark stays on the shared identifier.
    expect(JSON.parse(second.created ?? '')).toMatchObject({ isError: true, message: '电站已存在' });
    expect([...server.stations]).toEqual([['guid-1', { owner: 'user-1' }]]);
    expect(identities(server, bindPath, 'DeviceIdentity')).toEqual(['guid-1', 'guid-1']);
  });

  it('a create whose answer was lost and whose retry says it exists is bound all the same', async () => {
    const server = installProvisioningBackend();
    server.loseNextAnswer(createPath);
    const outcome = await attempt(fakePage(), newIdentifier());
    // Both creates belong to one attempt: the reported failure marks the identifier, the closed
    // dialog retries, and the retry carries the same guid.
    expect(identities(server, createPath, 'PowerStationGuid')).toEqual(['guid-1', 'guid-1']);
    expect(outcome.done).toBe(true);
    expect([...server.stations]).toEqual([['guid-1', { owner: 'user-1' }]]);
  });

  it.each([
    ['answered after the page closed', false],
    ['lost after the page closed', true],
  ])('a create %s still sends the bind', async (_label, loseAnswer) => {
    const server = installProvisioningBackend();
    if (loseAnswer) server.loseNextAnswer(createPath);
    const release = server.holdNext(createPath);
    const page = fakePage();
    const running = attempt(page, newIdentifier());
    // The page closes while the create is held, so a lost answer finds nobody to retry: exactly
    // one create is sent and `created` is null.
    page.mounted = false;
    release();
    const outcome = await running;
    expect(outcome.created === null).toBe(loseAnswer);
    expect(server.paths()).toEqual([createPath, bindPath]);
    expect([...server.stations]).toEqual([['guid-1', { owner: 'user-1' }]]);
  });

  it('a bind accepted for an identifier nothing was created under is no success, but frees it', async () => {
    installProvisioningBackend();
    const identifier = newIdentifier();
    const outcome = await createThenBind(fakePage(), {
      identifier,
      createPath,
      createBody: (guid) => ({ PowerStationGuid: guid }),
      // With no create ever recognised, nothing marks the identifier, so `done` stays false
      // although the accepted bind releases it.
      isCreated: () => false,
      deviceType: 'station',
      userGuid: 'user-1',
    });
    expect(outcome).toMatchObject({ done: false, bind: { kind: 'accepted' } });
    expect(identifier.current()).toBe('guid-2');
  });
});
