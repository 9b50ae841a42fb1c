/*
 * Runs createThenBind and KeptIdentifier against a simulated backend that can refuse, hold, stall
 * or lose answers. Most of the flow tests go through `attempt`, which sends a station form, and
 * then look at three things: the outcome, the requests in the order sent, and the stations the
 * backend ends up with. Identifiers are numbered, so guid-1 appearing twice means a repeat and
 * guid-2 means a fresh start. Reusing one identifier object across attempts stands for the same
 * open form.
 */
import { installProvisioningBackend, type ProvisioningBackend } from '../../testing/provisioningBackend';
import { requestTimeLimitMs } from '../../uniform/interface';
import type { PageHandle } from '../../uniform/pageHandle';
import { createContent, createThenBind, KeptIdentifier } from './createThenBind';

const createPath = '/c_PowerStation/CreateStation';
const bindPath = '/c_Device/BindDevice';

/** A page whose network-error dialog is closed at once (each closing retries). */
function fakePage(): PageHandle & { mounted: boolean } {
  return { mounted: true, showDialog: async () => undefined, showNetError: async () => undefined };
}

/**
 * The count belongs to each identifier object, so every test starts at guid-1 whatever ran before
 * it.
 */
function newIdentifier(): KeptIdentifier {
  let made = 0;
  return new KeptIdentifier(() => `guid-${++made}`);
}

/**
 * Shared by all tests and never reset, so no two attempts carry the same BuildDate. An identifier
 * that survives a second attempt therefore shows that timeMember is left out of the comparison.
 */
let sentAt = 0;

function attempt(page: PageHandle, identifier: KeptIdentifier, name = '甲站') {
  return createThenBind(page, {
    identifier,
    createPath,
    // Each attempt is sent at another moment.
    createBody: (guid) => ({ PowerStationGuid: guid, StationName: name, BuildDate: `moment ${++sentAt}` }),
    identityMember: 'PowerStationGuid',
    timeMember: 'BuildDate',
    // Strict on purpose for these cases: a refusal saying the station exists does not count as
    // created, so `done` must then come from what was noted earlier.
    isCreated: (body) => (JSON.parse(body) as { isError: boolean }).isError === false,
    deviceType: 'station',
    userGuid: 'user-1',
  });
}

/**
 * Repeats are kept and the order is that of sending, so the list shows both how often a request
 * went out and under which identifier.
 */
const identities = (server: ProvisioningBackend, path: string, member: string) =>
  server.sent.filter((request) => request.path === path).map((request) => request.body[member]);

describe('what a create sends apart from its identifier and moment', () => {
  // With A and T left out, the first row compares {"N":"甲"} with itself. The others differ as JSON
  // text: 12.5 against "12.5", a written null against no member, and a value under N against the
  // same value under C.
  it.each([
    ['the identifier and the moment differ', true, { A: 'g-1', N: '甲', T: '1' }, { A: 'g-2', N: '甲', T: '2' }],
    ['a member differs', false, { A: 'g-1', N: '甲' }, { A: 'g-1', N: '乙' }],
    ['a text and a number of the same digits', false, { A: 'g', V: 12.5 }, { A: 'g', V: '12.5' }],
    ['a null and an absent member', false, { A: 'g', N: null }, { A: 'g' }],
    ['a value moves to another member', false, { A: 'g', N: 'x', C: null }, { A: 'g', N: null, C: 'x' }],
  ])('%s: the same content %s', (_label, same, first, second) => {
    expect(createContent(first, ['A', 'T']) === createContent(second, ['A', 'T'])).toBe(same);
  });
});

describe('the kept identifier', () => {
  // Only the latest content is remembered, so the return to TYPO is one more change and yields
  // guid-3, not guid-1.
  it('is kept for the same content and made anew once the content changes, also when it changes back', () => {
    const identifier = newIdentifier();
    expect([
      identifier.current('TYPO'),
      identifier.current('TYPO'),
      identifier.current('FIXD'),
      identifier.current('FIXD'),
      identifier.current('TYPO'),
    ]).toEqual(['guid-1', 'guid-1', 'guid-2', 'guid-2', 'guid-3']);
  });

  // If the mark survived, an accepted bind under the new identifier would be reported as done even
  // though its own create had been refused.
  it('forgets that something may exist under the identifier it replaces', () => {
    const identifier = newIdentifier();
    identifier.current('TYPO');
    identifier.markMayExist();
    identifier.current('FIXD');
    expect(identifier.mayHaveCreated).toBe(false);
  });
});

describe('create then bind', () => {
  // An accepted bind releases the identifier, so the same form sent again registers another
  // station as guid-2. A refused one keeps guid-1 for the next attempt.
  it.each([
    ['accepted', true, 'guid-2', () => undefined],
    ['refused', false, 'guid-1', (server: ProvisioningBackend) => server.refuseNextBind('绑定服务忙')],
  ])('a bind %s: done %s, the next attempt of the same form sends %s', async (_label, done, next, arrange) => {
    const server = installProvisioningBackend();
    arrange(server);
    const identifier = newIdentifier();
    expect((await attempt(fakePage(), identifier)).done).toBe(done);
    await attempt(fakePage(), identifier);
    expect(identities(server, createPath, 'PowerStationGuid')).toEqual(['guid-1', next]);
  });

  // The create succeeds in each row, so `done` depends on the bind answer alone.
  it.each([
    ['isError false', true, { isError: false, message: '绑定成功' }],
    ['no isError', true, { message: '绑定成功', data: null }],
    ['isError null', true, { isError: null, message: '' }],
    // Read as a registration answer is: only the JSON value true refuses.
    ['isError "true" as text', true, { isError: 'true', message: '绑定成功' }],
    ['isError true', false, { isError: true, message: '无权绑定' }],
  ])('a bind answer with %s: done %s', async (_label, done, answer) => {
    const server = installProvisioningBackend();
    server.answerNextBindWith(answer);
    const outcome = await attempt(fakePage(), newIdentifier());
    expect(outcome).toMatchObject({ done, bind: { kind: done ? 'accepted' : 'refused' } });
  });

  // The second create is answered with an error, yet the attempt is done: the first attempt marked
  // guid-1 as possibly existing, and the refused bind did not clear that.
  it('a bind refused once: the next attempt creates nothing twice and binds the station made first', async () => {
    const server = installProvisioningBackend();
    server.refuseNextBind('绑定服务忙');
    const identifier = newIdentifier();
    const page = fakePage();
    expect((await attempt(page, identifier)).done).toBe(false);
    const second = await attempt(page, identifier);
    expect(second).toMatchObject({ done: true, bind: { kind: 'accepted' } });
    expect(JSON.parse(second.created ?? '')).toMatchObject({ isError: true, message: '电站已存在' });
    expect([...server.stations]).toEqual([['guid-1', { owner: 'user-1', name: '甲站' }]]);
    expect(identities(server, bindPath, 'DeviceIdentity')).toEqual(['guid-1', 'guid-1']);
  });

  // The new name changes the content, so the second attempt binds guid-2 only and the first
  // station stays without an owner.
  it('a bind refused, then the form corrected: the corrected station is created under a new identifier and bound', async () => {
    const server = installProvisioningBackend();
    server.refuseNextBind('绑定服务忙');
    const identifier = newIdentifier();
    expect((await attempt(fakePage(), identifier, 'TYPO站')).done).toBe(false);
    expect((await attempt(fakePage(), identifier, 'FIXD站')).done).toBe(true);
    expect([...server.stations]).toEqual([
      ['guid-1', { owner: null, name: 'TYPO站' }],
      ['guid-2', { owner: 'user-1', name: 'FIXD站' }],
    ]);
  });

  // The draft already holds the identifier's member as an empty text, and overwriting a member
  // keeps its position.
  it('sends the members in the order the page built them, the identifier in its place', async () => {
    const server = installProvisioningBackend();
    await attempt(fakePage(), newIdentifier());
    expect(Object.keys(server.sent[0].body)).toEqual(['PowerStationGuid', 'StationName', 'BuildDate']);
    expect(server.sent[0].body.PowerStationGuid).toBe('guid-1');
  });

  // The page is still open, so the retry happens inside the request itself. The reported failure
  // marks guid-1 as possibly existing, without which the "exists" answer would leave `done` false.
  it('a create whose answer was lost and whose retry says it exists is bound all the same', async () => {
    const server = installProvisioningBackend();
    server.loseNextAnswer(createPath);
    const outcome = await attempt(fakePage(), newIdentifier());
    expect(identities(server, createPath, 'PowerStationGuid')).toEqual(['guid-1', 'guid-1']);
    expect(outcome.done).toBe(true);
    expect([...server.stations]).toEqual([['guid-1', { owner: 'user-1', name: '甲站' }]]);
  });

  it('a create answered after the page closed still sends the bind, once', async () => {
    const server = installProvisioningBackend();
    const release = server.holdNext(createPath);
    const page = fakePage();
    const running = attempt(page, newIdentifier());
    // Closed while the create is held and before it is released, so the answer meets a closed
    // page. It still arrives, hence no repeat in the paths below.
    page.mounted = false;
    release();
    const outcome = await running;
    expect(outcome.created).not.toBeNull();
    expect(server.paths()).toEqual([createPath, bindPath]);
    expect([...server.stations]).toEqual([['guid-1', { owner: 'user-1', name: '甲站' }]]);
  });

  // The flag decides whether the backend acts on the stalled create before or after the repeat.
  // Both orders must leave one station, which works because the two sends share guid-1.
  it.each([
    ['carried out after its answer was lost', false],
    ['carried out before its answer was lost', true],
  ])('a create %s with the page closed is sent once more, and the bind follows its answer', async (_label, before) => {
    const server = installProvisioningBackend();
    const stalled = server.stallNext(createPath);
    const page = fakePage();
    const running = attempt(page, newIdentifier());
    page.mounted = false;
    if (before) stalled.carryOut();
    stalled.timeOut();
    await running;
    // Lets the first request take effect after the bind, to show that a late create neither adds a
    // station nor removes the owner.
    stalled.carryOut();
    await Promise.resolve();
    expect(server.paths()).toEqual([createPath, createPath, bindPath]);
    expect(identities(server, createPath, 'PowerStationGuid')).toEqual(['guid-1', 'guid-1']);
    expect([...server.stations]).toEqual([['guid-1', { owner: 'user-1', name: '甲站' }]]);
  });

  it('a create past the time limit with the page closed is bound once the repeat has made it', async () => {
    jest.useFakeTimers();
    try {
      const server = installProvisioningBackend();
      // The backend acts on the first request only after the client has given up on it.
      const release = server.holdNext(createPath);
      const page = fakePage();
      const running = attempt(page, newIdentifier());
      page.mounted = false;
      // The async form also runs promise callbacks, so the timed-out create can be followed by its
      // repeat and the bind. Only the first create is held.
      await jest.advanceTimersByTimeAsync(requestTimeLimitMs);
      const outcome = await running;
      release();
      await jest.advanceTimersByTimeAsync(0);
      expect(outcome.bind).toMatchObject({ kind: 'accepted' });
      expect(server.paths()).toEqual([createPath, createPath, bindPath]);
      expect([...server.stations]).toEqual([['guid-1', { owner: 'user-1', name: '甲站' }]]);
    } finally {
      // Restored even when an expectation fails, or the fake clock would leak into later tests.
      jest.useRealTimers();
    }
  });

  it('a create lost twice with the page closed still sends the bind', async () => {
    const server = installProvisioningBackend();
    const first = server.stallNext(createPath);
    const page = fakePage();
    const running = attempt(page, newIdentifier());
    page.mounted = false;
    // Set while the first create is already stalled, so it applies to the repeat. With both
    // answers lost, `created` is null and the bind is the only request left to settle the matter.
    server.loseNextAnswer(createPath);
    first.timeOut();
    const outcome = await running;
    expect(outcome.created).toBeNull();
    expect(server.paths()).toEqual([createPath, createPath, bindPath]);
  });

  it('a bind accepted for an identifier nothing was created under is no success, but frees it', async () => {
    installProvisioningBackend();
    const identifier = newIdentifier();
    const outcome = await createThenBind(fakePage(), {
      identifier,
      createPath,
      createBody: (guid) => ({ PowerStationGuid: guid }),
      identityMember: 'PowerStationGuid',
      // Every answer counts as not created and no request fails, so nothing marks the identifier
      // and `done` stays false despite the accepted bind.
      isCreated: () => false,
      deviceType: 'station',
      userGuid: 'user-1',
    });
    expect(outcome).toMatchObject({ done: false, bind: { kind: 'accepted' } });
    // The body holds nothing but the identifier, so its content is '{}'. Asking with that same
    // content would return guid-1 had the bind not released it.
    expect(identifier.current('{}')).toBe('guid-2');
  });
});
