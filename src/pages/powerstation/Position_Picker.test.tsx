/*
 * Drives the position picker inside the real app shell, with the map, the location permission and
 * the geocoding service replaced by scripted doubles. A test hands openPicker a form object, acts
 * on the page or on fakeMap, then reads that same object to see what was written, since the picker
 * mutates its caller's form in place. The first group covers the start position, taps, confirming
 * and leaving. The second covers typed tips, the result sheet, camera moves and the search
 * timeout. The geocoder fetch is module-wide state, so it is cleared after each test.
 */
import '../../testing/fakePhone';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef, pushNamed } from '../../pageroute/navigator';
import { setGeocoderFetch } from '../../platform/geocoder';
import { requestLocationPermission } from '../../platform/location';
import { fakeMap, resetFakeMap } from '../../testing/fakeMap';
import { renderInApp } from '../../testing/renderInApp';

// The factory calls require itself because jest hoists this call above the imports, where an
// imported binding would not be ready yet.
jest.mock('../../platform/map/MapView', () => require('../../testing/fakeMap'));
// Permission is denied by default, so the own position stays hidden unless a test overrides the
// answer.
jest.mock('../../platform/location', () => ({
  requestLocationPermission: jest.fn(async () => 'denied'),
  getOwnPosition: jest.fn(async () => null),
}));

/**
 * 'hang' gives a request that stays open, an Error a rejected one, and a record becomes the JSON
 * body of the response.
 */
type Answer = Record<string, unknown> | 'hang' | Error;

/** The geocoding service by path: a fixed answer, a list of answers in turn, or a request that never ends. */
function geocoding(answers: Record<string, Answer | ((query: URLSearchParams) => Answer)>) {
  // Returned to the test while still empty; it fills up as requests are made, so read it after the
  // actions.
  const asked: { path: string; query: URLSearchParams }[] = [];
  setGeocoderFetch(async (input) => {
    const url = new URL(input);
    // Cuts everything up to and including the last "/v3/", so "/v3/geocode/regeo" is looked up as
    // "geocode/regeo".
    const path = url.pathname.replace(/^.*\/v3\//, '');
    // Recorded before the answer is chosen, so failed and hanging requests are listed too.
    asked.push({ path, query: url.searchParams });
    const entry = answers[path];
    const answer = typeof entry === 'function' ? entry(url.searchParams) : entry;
    // A path without an entry rejects like a broken connection, which is what an empty
    // geocoding({}) relies on.
    if (answer === undefined || answer instanceof Error) throw answer ?? new Error('no answer');
    if (answer === 'hang') return new Promise<Response>(() => undefined);
    return Response.json(answer);
  });
  return asked;
}

/**
 * Lies beneath the picker so that closing it has a page to return to.
 */
function OpenerPage() {
  return null;
}

/**
 * Resolves once the picker's root view is on screen. The form is passed by reference, and the
 * tests compare that very object afterwards.
 */
async function openPicker(form: Record<string, unknown>) {
  renderInApp(<OpenerPage />);
  await act(async () => {
    void pushNamed('position_picker', form);
  });
  await screen.findByTestId('position-picker');
}

/**
 * Reads the text of the fake markers, which has the form "latitude,longitude", for example
 * "32.06,118.8".
 */
const markers = () => screen.queryAllByTestId(/^fake-map-marker-/).map((node) => node.props.children);

beforeEach(() => {
  resetFakeMap();
  process.env.EXPO_PUBLIC_GEOCODER_URL = 'http://geo.test';
  process.env.EXPO_PUBLIC_GEOCODER_KEY = 'key';
});

// Removes the scripted fetch so that its answers cannot leak into the next test.
afterEach(() => setGeocoderFetch(null));

describe('position picker: the map', () => {
  it('a new station opens at the default centre without a marker; confirming asks for a position first', async () => {
    geocoding({});
    const form: Record<string, unknown> = { latitude: null, longitude: null, location: null };
    await openPicker(form);
    expect(fakeMap.props).toMatchObject({
      initialZoom: 10,
      initialCenter: null,
      compassShown: false,
      zoomButtonsShown: false,
      scaleBarShown: true,
    });
    expect(markers()).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId('position-picker-confirm')));
    expect(await screen.findByText('请先在地图上选择位置')).toBeTruthy();
    // Without a marker, submit returns before its first write, so even the null fields stay as
    // they were.
    expect(form).toEqual({ latitude: null, longitude: null, location: null });
  });

  it('a station with a position opens there with its marker and shows the own position when allowed', async () => {
    // Holds for one call; later calls fall back to the mocked 'denied'.
    jest.mocked(requestLocationPermission).mockResolvedValueOnce('granted');
    geocoding({});
    await openPicker({ latitude: '32.06', longitude: '118.8' });
    expect(fakeMap.props?.initialCenter).toEqual({ latitude: 32.06, longitude: 118.8 });
    expect(markers()).toEqual(['32.06,118.8']);
    expect(fakeMap.props?.markers[0].anchor).toEqual({ x: 0.5, y: 0 });
    expect(await screen.findByTestId('fake-map-own-position')).toBeTruthy();
    expect(fakeMap.props?.ownPositionStyle).toEqual({ locationType: 'locate', accuracyFill: 0xff2196f3 });
  });

  it('a tap places the one marker; confirming writes latitude, longitude and the address of that spot', async () => {
    const asked = geocoding({
      'geocode/regeo': { status: '1', regeocode: { formatted_address: '江苏省南京市江宁区光明路' } },
    });
    const form: Record<string, unknown> = { latitude: '32', longitude: '', location: '旧地址', other: 'kept' };
    await openPicker(form);
    // A latitude of '32' with an empty longitude is no start point, so no marker is drawn.
    expect(markers()).toEqual([]);
    // The first spot must be gone after the second tap: the marker moves instead of gaining a
    // neighbour.
    await act(async () => fakeMap.tap({ latitude: 31.5, longitude: 118 }));
    await act(async () => fakeMap.tap({ latitude: 31.95, longitude: 118.84 }));
    expect(markers()).toEqual(['31.95,118.84']);
    await act(async () => fireEvent.press(screen.getByTestId('position-picker-confirm')));
    // One more flush lets the steps behind the address lookup run: writing the location and
    // closing the page.
    await act(async () => undefined);
    expect(form).toEqual({
      latitude: '31.95',
      longitude: '118.0'.replace('118.0', '118.84'),
      location: '江苏省南京市江宁区光明路',
      other: 'kept',
    });
    // The service takes longitude before latitude, the reverse of the marker text. A single entry
    // also shows that the tap at 31.5,118 was not looked up.
    expect(asked.map(({ path, query }) => [path, query.get('location'), query.get('radius')])).toEqual([
      ['geocode/regeo', '118.84,31.95', '200'],
    ]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('FirstPage');
  });

  it('whole coordinates are written with ".0"; an unknown address writes an empty location', async () => {
    // An empty array in place of the address text is how this answer says that no address is
    // known.
    geocoding({ 'geocode/regeo': { status: '1', regeocode: { formatted_address: [] } } });
    const form: Record<string, unknown> = {};
    await openPicker(form);
    await act(async () => fakeMap.tap({ latitude: 30, longitude: 120 }));
    await act(async () => fireEvent.press(screen.getByTestId('position-picker-confirm')));
    await act(async () => undefined);
    expect(form).toEqual({ latitude: '30.0', longitude: '120.0', location: '' });
  });

  it('a failed address lookup keeps the page open with the new position and the old address', async () => {
    geocoding({ 'geocode/regeo': new Error('down') });
    const form: Record<string, unknown> = { location: '旧地址' };
    await openPicker(form);
    await act(async () => fakeMap.tap({ latitude: 30.5, longitude: 120.5 }));
    await act(async () => fireEvent.press(screen.getByTestId('position-picker-confirm')));
    expect(await screen.findByText('无法获取该位置的地址，请重试')).toBeTruthy();
    // The coordinates are written before the lookup starts and the location after it, so a failure
    // in between changes two of the three fields.
    expect(form).toEqual({ latitude: '30.5', longitude: '120.5', location: '旧地址' });
    expect(navigationRef.getCurrentRoute()?.name).toBe('position_picker');
  });

  it('leaving by the back arrow writes nothing', async () => {
    geocoding({});
    const form: Record<string, unknown> = { latitude: '32.06', longitude: '118.8' };
    await openPicker(form);
    // A tap moves the marker alone; the form is not touched until the confirm text is pressed.
    await act(async () => fakeMap.tap({ latitude: 1.5, longitude: 2.5 }));
    await act(async () => fireEvent.press(screen.getByTestId('title-bar-back')));
    expect(form).toEqual({ latitude: '32.06', longitude: '118.8' });
  });
});

/**
 * Three tips, of which the middle one has an address that geocodeByAddress cannot resolve, so a
 * search yields two rows.
 */
const tipsAnswer = {
  status: '1',
  tips: [
    { name: '光明路', district: '江苏省南京市江宁区', address: '南京市江宁区光明路' },
    { name: '无坐标路', district: '某区', address: '无坐标' },
    { name: '滨河路', district: '江苏省南京市江宁区', address: '南京市江宁区滨河路' },
  ],
};

/**
 * The first address returns two places. The marker is later expected at 31.9,118.81, so the first
 * one counts and "1,1" is ignored.
 */
function geocodeByAddress(query: URLSearchParams): Answer {
  const address = query.get('address');
  if (address === '南京市江宁区光明路')
    return { status: '1', geocodes: [{ location: '118.81,31.9' }, { location: '1,1' }] };
  if (address === '南京市江宁区滨河路') return { status: '1', geocodes: [{ location: '118.7,31.8' }] };
  return { status: '1', geocodes: [] };
}

describe('position picker: place search', () => {
  it('lists tips while typing, hides them for an empty field and shows only the newest answer', async () => {
    // Holds the resolver of the older request, so the test decides when that answer arrives.
    let release: (() => void) | null = null;
    setGeocoderFetch(async (input) => {
      const keyword = new URL(input).searchParams.get('keywords');
      if (keyword === '江') {
        // The answer for the older text arrives after the newer one.
        await new Promise<void>((resolve) => (release = resolve));
        return Response.json({ status: '1', tips: [{ name: '旧答案', district: '' }] });
      }
      return Response.json(tipsAnswer);
    });
    await openPicker({});
    fireEvent.changeText(screen.getByTestId('position-picker-search'), '江');
    fireEvent.changeText(screen.getByTestId('position-picker-search'), '江宁');
    expect(await screen.findByText('光明路')).toBeTruthy();
    // The answer for '江' now comes last, but its ticket is outdated, so the list for '江宁' must
    // stay.
    await act(async () => release?.());
    expect(screen.queryByText('旧答案')).toBeNull();
    fireEvent.changeText(screen.getByTestId('position-picker-search'), '');
    expect(screen.queryByTestId('position-picker-tips')).toBeNull();
  });

  it('a chosen tip fills the field, searches its text and lists one row per tip that geocodes', async () => {
    const asked = geocoding({ 'assistant/inputtips': tipsAnswer, 'geocode/geo': geocodeByAddress });
    await openPicker({});
    fireEvent.changeText(screen.getByTestId('position-picker-search'), '江宁');
    const tip = await screen.findByTestId('position-picker-tip-0');
    await act(async () => fireEvent.press(tip));
    // District and name joined: '江苏省南京市江宁区' followed by '光明路'.
    expect(screen.getByTestId('position-picker-search').props.value).toBe('江苏省南京市江宁区光明路');
    expect(await screen.findByTestId('place-sheet-list')).toBeTruthy();
    expect(screen.getByText('南京市江宁区滨河路')).toBeTruthy();
    expect(screen.getAllByTestId(/^place-sheet-row-/)).toHaveLength(2);
    // One request for the typed text and one for the search. Filling the field from a tip does not
    // ask for tips a third time.
    expect(
      asked.filter(({ path }) => path === 'assistant/inputtips').map(({ query }) => query.get('keywords')),
    ).toEqual(['江宁', '江苏省南京市江宁区光明路']);
    // Keeps the zoom unfinished until finishCameraMove is called, which makes the order of the two
    // moves visible.
    fakeMap.holdCameraMoves = true;
    await act(async () => fireEvent.press(screen.getByTestId('place-sheet-row-0')));
    expect(markers()).toEqual(['31.9,118.81']);
    // The centre is set only once the zoom has got there, so neither move cuts the other short.
    expect(fakeMap.calls).toEqual(['setZoom 19 animated']);
    await act(async () => fakeMap.finishCameraMove());
    expect(fakeMap.calls).toEqual(['setZoom 19 animated', 'setCenter 31.9,118.81 animated']);
  });

  it('a dismissed sheet leaves the marker, zoom and centre as they were', async () => {
    geocoding({ 'assistant/inputtips': tipsAnswer, 'geocode/geo': geocodeByAddress });
    await openPicker({ latitude: '30', longitude: '120' });
    fireEvent.changeText(screen.getByTestId('position-picker-search'), '江宁');
    await act(async () => fireEvent(screen.getByTestId('position-picker-search'), 'submitEditing'));
    await screen.findByTestId('place-sheet-list');
    // Closes the sheet without a choice. The option lets the query find the barrier even when it
    // is hidden from accessibility.
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true })));
    expect(markers()).toEqual(['30,120']);
    expect(fakeMap.calls).toEqual([]);
  });

  it('a search that ends with no row says no place was found', async () => {
    geocoding({ 'assistant/inputtips': { status: '1', tips: [] } });
    await openPicker({});
    fireEvent.changeText(screen.getByTestId('position-picker-search'), '无此地');
    await act(async () => fireEvent(screen.getByTestId('position-picker-search'), 'submitEditing'));
    expect(await screen.findByText('未找到相关位置')).toBeTruthy();
  });

  it.each([
    ['a search that never ends', 'hang'],
    ['a failed search', new Error('down')],
  ] as const)('%s stops its spinner after 5 s and says no place was found', async (_label, tips) => {
    // Must be in place before the search starts, because the picker's timeout has to be created on
    // the fake clock.
    jest.useFakeTimers();
    try {
      geocoding({ 'assistant/inputtips': tips });
      await openPicker({});
      await act(async () => fireEvent(screen.getByTestId('position-picker-search'), 'submitEditing'));
      expect(screen.getByTestId('place-sheet-searching')).toBeTruthy();
      // 4900 ms is just short of the limit of 5000 ms; the further 100 ms below reach it exactly.
      await act(async () => jest.advanceTimersByTime(4900));
      expect(screen.getByTestId('place-sheet-searching')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(100));
      expect(screen.getByTestId('place-sheet-empty')).toBeTruthy();
    } finally {
      // Restored even when an expectation fails, so later tests do not run on a frozen clock.
      jest.useRealTimers();
    }
  });
});
