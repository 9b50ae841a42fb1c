import { type Harness, rawRequest, resultRows, settings, signIn, startTestBackend } from './testClient';

let harness: Harness;

beforeAll(async () => {
  harness = await startTestBackend();
});
afterAll(() => harness.backend.close());
// The tests share one server. Without the reset, the password changed in one test would break
// later sign-ins with the demo password.
beforeEach(() => harness.backend.state.reset());

const demo = settings();

describe('sign-in', () => {
  it('answers the seven user texts for the demo account', async () => {
    const { answer } = await signIn(harness.client);
    expect(answer.json.isError).toBe(false);
    const data = answer.json.data as Record<string, unknown>;
    // Both lists are sorted, so the order of the keys does not matter, but a missing or additional
    // key fails.
    expect(Object.keys(data).sort()).toEqual(
      ['AvatarUri', 'Email', 'LastLoginTime', 'Mobile', 'Name', 'UserGuid', 'UserName'].sort(),
    );
    expect(Object.values(data).every((value) => typeof value === 'string')).toBe(true);
    expect(data.UserName).toBe(demo.demoUser);
  });

  // Each case spoils one thing, except the empty one. The last shows that the backend compares the
  // user name with its leading blank kept, so trimming is left to the app.
  it.each([
    ['a wrong password', demo.demoUser, `${demo.demoPassword}x`],
    ['an unknown user', 'nobody', demo.demoPassword],
    ['empty fields', '', ''],
    ['blanks the app did not trim', ` ${demo.demoUser}`, demo.demoPassword],
  ])('refuses %s with a message', async (_case, userName, password) => {
    const { answer } = await signIn(harness.client, userName, password);
    expect(answer.json).toMatchObject({ isError: true, message: expect.stringMatching(/.+/) });
  });
});

describe('registration', () => {
  // A valid registration, name and picture left empty. The refusal cases below copy it and change
  // a single field, so that field must be the cause.
  const newUser = {
    Username: 'newcomer',
    Password: 'pw 1',
    Mobile: '13900001111',
    Email: 'new@example.com',
    name: '',
    AvatarUri: '',
  };

  it('lets a registered user sign in, with an empty portfolio', async () => {
    expect((await harness.client.post('/c_User/Register', newUser)).json.isError).toBe(false);
    // Signing in also yields the user's id, which the station list needs to tell whose stations to
    // return.
    const { answer, userGuid } = await signIn(harness.client, 'newcomer', 'pw 1');
    expect(answer.json.data).toMatchObject({ Mobile: '13900001111', Email: 'new@example.com' });
    const list = await harness.client.get('/c_PowerStation/GetStationList', [['UserIdentity', userGuid]]);
    expect(resultRows(list, 'GetStationList')).toEqual([]);
  });

  it.each([
    ['a taken user name', { ...newUser, Username: demo.demoUser }],
    ['an empty password', { ...newUser, Password: '' }],
  ])('refuses %s', async (_case, body) => {
    expect((await harness.client.post('/c_User/Register', body)).json).toMatchObject({ isError: true });
  });
});

describe('personal data and password', () => {
  it('keeps changed personal data for the next sign-in', async () => {
    const { userGuid } = await signIn(harness.client);
    const update = { UserGuid: userGuid, Mobile: '13311112222', Email: 'me@example.org', Name: '王五' };
    expect((await harness.client.post('/c_User/UpdateBaseInfo', update)).json.isError).toBe(false);
    // Signs in afresh rather than reading the update's answer, which proves the change was stored.
    expect((await signIn(harness.client)).answer.json.data).toMatchObject({
      Mobile: '13311112222',
      Email: 'me@example.org',
      Name: '王五',
    });
  });

  it('refuses personal data for an unknown user', async () => {
    const update = { UserGuid: 'no-such-user', Mobile: '13311112222', Email: 'a@b.cn', Name: '' };
    expect((await harness.client.post('/c_User/UpdateBaseInfo', update)).json).toMatchObject({ isError: true });
  });

  // The order matters: the wrong attempt must leave the old password valid, or the second change
  // would fail.
  it('changes the password only with the right old one', async () => {
    const { userGuid } = await signIn(harness.client);
    const change = (oldPassword: string) =>
      harness.client.post('/c_User/ModifyPassword', {
        UserGuid: userGuid,
        OldPassword: oldPassword,
        NewPassword: 'New Pass ',
      });
    expect((await change('wrong')).json).toMatchObject({ isError: true, message: '原密码错误' });
    expect((await change(demo.demoPassword)).json.isError).toBe(false);
    // After the change the old password is refused. The new one ends in a blank, so this also
    // shows that passwords are not trimmed.
    expect((await signIn(harness.client)).answer.json.isError).toBe(true);
    expect((await signIn(harness.client, demo.demoUser, 'New Pass ')).answer.json.isError).toBe(false);
  });
});

describe('SMS code', () => {
  // The mobile is read from the backend's state, so it matches the demo user whatever the settings
  // are.
  it('records a code for a known mobile and refuses an unknown one', async () => {
    const mobile = harness.backend.state.demoUser.mobile;
    expect(
      (await harness.client.post('/Common/SendSmsToken', { mobile, token_length: mobile.length })).json.isError,
    ).toBe(false);
    expect(
      (await harness.client.post('/Common/SendSmsToken', { mobile: '10000000000', token_length: 11 })).json.isError,
    ).toBe(true);
    const { sent } = (await harness.client.control('GET', 'sms')).json as { sent: Record<string, unknown>[] };
    // Exactly one entry: the refused request left no record. The length sent, 11, is that of the
    // mobile, while the code itself has six digits.
    expect(sent).toEqual([
      expect.objectContaining({ mobile, tokenLength: 11, code: expect.stringMatching(/^\d{6}$/) }),
    ]);
  });
});

describe('app version and installer', () => {
  // Row 0 carries the download link and row 1 the version.
  const versionRows = async () => resultRows(await harness.client.get('/c_Mobile/GetAPPVersion'), 'GetAPPVersion');

  it('offers the client its own version until a test offers another', async () => {
    expect((await versionRows())[1].Value).toBe('1.0.0.0');
    await harness.client.control('POST', 'app-version', { version: '1.0.1.0' });
    const rows = await versionRows();
    expect(rows[1].Value).toBe('1.0.1.0');
    expect(rows[0].Value).toBe(`${harness.backend.url}/download/tilvora.apk`);
  });

  // Lets a test see how the app copes with a shortened answer; here one row is left, so the
  // version row is gone.
  it('can answer with too few entries', async () => {
    await harness.client.control('POST', 'app-version', { entryCount: 1 });
    expect(await versionRows()).toHaveLength(1);
  });

  it('serves the installer with its length, so a download can show progress', async () => {
    const answer = await rawRequest(harness.backend.url, 'GET', '/download/tilvora.apk');
    expect(answer.status).toBe(200);
    // A missing header becomes NaN, which fails this comparison too.
    expect(Number(answer.headers['content-length'])).toBeGreaterThan(100_000);
  });

  it.each(['/site/term-of-use.html', '/site/privacy-policy.html'])('serves %s', async (path) => {
    const answer = await rawRequest(harness.backend.url, 'GET', path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toContain('text/html');
  });
});
