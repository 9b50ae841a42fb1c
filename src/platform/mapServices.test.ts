/*
 * Checks the location calls, the driving hand-off and the build plugin. Location answers come from
 * the shared fake map module, whose fields a test sets before it calls; the hand-off runs with the
 * system's link calls replaced by spies. The last group ties the plugin to the app code: the
 * schemes the build declares must equal those the links use, and adding a scheme twice must leave
 * one entry.
 */
import { Linking, Platform } from 'react-native';

import { fakeMap } from '../testing/fakeMapModule';
import { getOwnPosition, requestLocationPermission } from './location';
import { startDrivingNavigation } from './mapNavigation';
import { mapAppSchemes, NavigationHandOffError, navigationUrl } from './mapNavigationTarget';

/**
 * The cast is written by hand and not checked against the plugin, so it has to change along with
 * the plugin's exports.
 */
const plugin = require('../../plugins/withMapAppQueries') as {
  schemes: typeof mapAppSchemes;
  addAndroidQuery: (manifest: { manifest: Record<string, unknown> }) => { manifest: Record<string, unknown> };
  addIosQuery: (plist: Record<string, unknown>) => Record<string, unknown>;
};

// Puts back the spies and the replaced Platform.OS. Values assigned to fakeMap are plain writes
// that this does not undo.
afterEach(() => jest.restoreAllMocks());

describe('location from the vendor module', () => {
  it.each([
    [true, 'granted'],
    [false, 'denied'],
  ])('permission granted %p reads as %s', async (granted, expected) => {
    fakeMap.permissionGranted = granted;
    await expect(requestLocationPermission()).resolves.toBe(expected);
  });

  it('a module that cannot answer reads as unavailable and gives no position', async () => {
    const { default: vendor } = jest.requireMock<{
      default: { requestLocationPermission: () => Promise<unknown> };
    }>('expo-gaode-map');
    // A call that fails must stay apart from a user who refused: even with this error text the
    // answer is 'unavailable', while 'denied' is what a plain false gives in the table above.
    jest.spyOn(vendor, 'requestLocationPermission').mockRejectedValue(new Error('PERMISSION_DENIED'));
    fakeMap.ownPosition = null;
    await expect(requestLocationPermission()).resolves.toBe('unavailable');
    await expect(getOwnPosition()).resolves.toBeNull();
  });

  it('reads the own position as the module gives it', async () => {
    fakeMap.ownPosition = { latitude: 31.2, longitude: 121.4 };
    // This test sets no accuracy, so the 10 comes from behind the call and this line depends on
    // it.
    await expect(getOwnPosition()).resolves.toEqual({ latitude: 31.2, longitude: 121.4, accuracyMetres: 10 });
  });
});

describe('navigation hand-off', () => {
  const target = { latitude: 30.25, longitude: 120.125 };

  it.each([
    ['android', 'androidamap://navi?sourceApplication=Orvelle&lat=30.25&lon=120.125&dev=0&style=2'],
    ['ios', 'iosamap://navi?sourceApplication=Orvelle&lat=30.25&lon=120.125&dev=0&style=2'],
  ] as const)('on %s opens the map app by its link', async (os, url) => {
    expect(navigationUrl(target, 'Orvelle', os)).toBe(url);
    // The hand-off takes no platform argument, so the replaced OS is what makes it choose between
    // the two schemes.
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await startDrivingNavigation(target, 'Orvelle');
    expect(open).toHaveBeenCalledWith(url);
  });

  it.each([
    ['the map app is not installed', () => jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false)],
    ['opening it fails', () => jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no activity'))],
  ])('fails with the message when %s', async (_label, arrange) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Runs after both calls are set to succeed. Spying again on a spied method returns the same
    // spy, so the later value wins and just one of the two steps fails.
    arrange();
    const failure = startDrivingNavigation(target, 'Orvelle');
    await expect(failure).rejects.toBeInstanceOf(NavigationHandOffError);
    await expect(failure).rejects.toThrow('无法调起高德地图');
  });
});

describe('the build declares what the hand-off asks about', () => {
  it('uses the schemes the hand-off links with', () => {
    expect(plugin.schemes).toEqual(mapAppSchemes);
  });

  it('adds one Android query for the link scheme, keeping the queries already there', () => {
    const existing = { intent: [{ data: [{ $: { 'android:scheme': 'https' } }] }] };
    const manifest = { manifest: { queries: [existing] } };
    // The result is read from `manifest` afterwards, so the plugin must edit the object in place.
    // The second pass must find androidamap and add nothing, which leaves two intents instead of
    // three.
    plugin.addAndroidQuery(plugin.addAndroidQuery(manifest));
    const intents = (manifest.manifest.queries[0] as typeof existing).intent;
    expect(intents.map((intent) => intent.data[0].$['android:scheme'])).toEqual(['https', 'androidamap']);
    // With no queries at all, the plugin has to create the list and the whole intent itself.
    expect(plugin.addAndroidQuery({ manifest: {} }).manifest.queries).toEqual([
      {
        intent: [
          {
            action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
            data: [{ $: { 'android:scheme': 'androidamap' } }],
          },
        ],
      },
    ]);
  });

  it('lists the iOS scheme once', () => {
    const plist = plugin.addIosQuery(plugin.addIosQuery({ LSApplicationQueriesSchemes: ['weixin'] }));
    expect(plist.LSApplicationQueriesSchemes).toEqual(['weixin', 'iosamap']);
  });
});
