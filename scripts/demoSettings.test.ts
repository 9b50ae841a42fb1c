/*
 * Checks how the demo's build addresses are moved to another port and how port settings are
 * parsed. The address cases share one environment and vary a single entry, so a changed result
 * traces back to that entry.
 */
import { demoSettings, portSetting } from './demoSettings';

const demoEnv = {
  EXPO_PUBLIC_BACKEND_URL: 'http://127.0.0.1:6003',
  EXPO_PUBLIC_SITE_URL: 'http://127.0.0.1:6003/site',
  EXPO_PUBLIC_GEOCODER_URL: 'http://127.0.0.1:6003/geo',
};

describe('the demo build settings', () => {
  it('point the build, its web site and geocoder at the stand-in on the chosen port', () => {
    expect(demoSettings(demoEnv, 6415)).toEqual({
      backendUrl: 'http://127.0.0.1:6415',
      buildOverrides: {
        EXPO_PUBLIC_BACKEND_URL: 'http://127.0.0.1:6415',
        EXPO_PUBLIC_SITE_URL: 'http://127.0.0.1:6415/site',
        EXPO_PUBLIC_GEOCODER_URL: 'http://127.0.0.1:6415/geo',
      },
    });
  });

  it.each([
    ['a real geocoder', { ...demoEnv, EXPO_PUBLIC_GEOCODER_URL: 'https://geo.example.test/v3' }],
    ['a backend address with a trailing slash', { ...demoEnv, EXPO_PUBLIC_BACKEND_URL: 'http://127.0.0.1:6003/' }],
    ['a look-alike port', { ...demoEnv, EXPO_PUBLIC_GEOCODER_URL: 'http://127.0.0.1:60031/geo' }],
  ])('leave what does not point into the stand-in as set: %s', (_case, env) => {
    const { buildOverrides } = demoSettings(env, 7000);
    expect(buildOverrides.EXPO_PUBLIC_BACKEND_URL).toBe('http://127.0.0.1:7000');
    expect(buildOverrides.EXPO_PUBLIC_SITE_URL).toBe('http://127.0.0.1:7000/site');
    // Only the trailing-slash row expects a moved geocoder. In the others the override is absent,
    // since port 60031 shares the digits 6003 but lacks the `/` after them.
    expect(buildOverrides.EXPO_PUBLIC_GEOCODER_URL).toBe(
      env.EXPO_PUBLIC_GEOCODER_URL.startsWith('http://127.0.0.1:6003/') ? 'http://127.0.0.1:7000/geo' : undefined,
    );
  });
});

describe('a port setting', () => {
  // Empty text must fall back before conversion, because `Number('')` is 0, which the range check
  // refuses.
  it.each([
    [undefined, 6003],
    ['', 6003],
    ['6415', 6415],
  ])('%j gives %j', (value, port) => expect(portSetting(value, 6003, 'PORT')).toBe(port));

  // Two values lie outside 1 to 65535, `abc` becomes NaN and 80.5 is not an integer.
  it.each(['0', '70000', 'abc', '80.5'])('%j is refused', (value) => {
    expect(() => portSetting(value, 6003, 'PORT')).toThrow('PORT is no port');
  });
});
