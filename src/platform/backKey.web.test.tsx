import '../testing/fakePhone';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { envelope, installBackend } from '../login/testAccountBackend';
import { navigationRef } from '../pageroute/navigator';
import type { RouteArguments } from '../pageroute/routeNames';
import { Event_List } from '../pages/event/Event_List';
import { Powerstation_List } from '../pages/powerstation/Powerstation_List';
import { openRouteInApp, renderInApp } from '../testing/renderInApp';
import { resetStore, store, UserInfo } from '../uniform/data';
import { listenForBackKey } from './backKey.web';
import type { ScannerViewProps } from './scanner';

// The app's root and its pages listen to Escape as the web build does.
jest.mock('./backKey', () => jest.requireActual('./backKey.web'));
// Jest lifts this call above the imports, so pages that load the scanner get this version:
// permission is granted at once and the view draws nothing, and the scanner page can open without
// a camera.
jest.mock('./scanner', () => ({
  requestCameraPermission: jest.fn(async () => 'granted'),
  ScannerView: (_props: ScannerViewProps) => null,
}));

interface KeyPress {
  key: string;
  repeat: boolean;
  isComposing: boolean;
  defaultPrevented: boolean;
  preventDefault(): void;
}

/**
 * Filled and emptied only through the `document` below, so a listener that was removed no longer
 * hears a press.
 */
const keyListeners = new Set<(event: KeyPress) => void>();

beforeAll(() => {
  // `configurable` is what lets `afterAll` delete the property again; without it the deletion
  // would fail and `document` would stay defined.
  Object.defineProperty(globalThis, 'document', {
    value: {
      addEventListener: (type: string, listener: (event: KeyPress) => void) => {
        if (type === 'keydown') keyListeners.add(listener);
      },
      removeEventListener: (type: string, listener: (event: KeyPress) => void) => {
        if (type === 'keydown') keyListeners.delete(listener);
      },
    },
    configurable: true,
    writable: true,
  });
});

afterAll(() => Reflect.deleteProperty(globalThis, 'document'));

beforeEach(() => {
  resetStore();
  store.loginuser = new UserInfo({ userGuid: 'u-1', userName: 'demo' });
  store.type_Map = [{ Name: '地面电站', Value: '1' }];
});

/**
 * Sends one press and returns its event, so a test can check `defaultPrevented` afterwards.
 * `extra` is spread last and overrides the defaults: `{ repeat: true }` gives a held key.
 */
function keyDown(key: string, extra: Partial<KeyPress> = {}): KeyPress {
  const event: KeyPress = {
    key,
    repeat: false,
    isComposing: false,
    defaultPrevented: false,
    preventDefault() {
      event.defaultPrevented = true;
    },
    ...extra,
  };
  // Loops over a copy, because a press may close a layer that removes its listener or mount one
  // that adds its own; a listener added during the press must not receive that same press.
  for (const listener of [...keyListeners]) listener(event);
  return event;
}

/**
 * `act` lets the state updates and effects caused by the press settle before the test looks at the
 * screen.
 */
async function escape(): Promise<void> {
  await act(async () => void keyDown('Escape'));
}

const currentRoute = () => navigationRef.getCurrentRoute()?.name;

const open = (route: string, testId: string, args?: RouteArguments) => openRouteInApp(route, testId, { args });

describe('the one Escape listener', () => {
  let goBack: jest.Mock;
  let stop: () => void;

  beforeEach(() => {
    goBack = jest.fn();
    stop = listenForBackKey(goBack);
  });
  afterEach(() => stop());

  // Each row gives a label, whether the press counts, and the event fields that differ. A press
  // that counts calls `goBack` once and cancels the browser's default; one that doesn't leaves
  // both untouched.
  it.each<[string, boolean, Partial<KeyPress>]>([
    ['Escape', true, {}],
    ['Escape held down (a repeat)', false, { repeat: true }],
    ['Escape that ends an input method composition', false, { isComposing: true }],
  ])('%s goes back: %s', (_label, expected, extra) => {
    const event = keyDown('Escape', extra);
    expect(goBack).toHaveBeenCalledTimes(expected ? 1 : 0);
    expect(event.defaultPrevented).toBe(expected);
  });

  // `afterEach` calls `stop` again after this test, so stopping twice has to be harmless.
  it('another key goes nowhere; once stopped, Escape neither', () => {
    keyDown('Enter');
    stop();
    keyDown('Escape');
    expect(goBack).not.toHaveBeenCalled();
  });
});

describe('Escape in the browser does what the back key does', () => {
  it.each([
    ['the QR scanner, which has no title bar', 'qrcode_scan', 'qrcode-scanner', { stationGuid: 's-1' }],
    ['the data-logger registration, by its back arrow', 'picker_add', 'picker-add', { stationGuid: 's-1' }],
  ])('%s goes back to the page under it', async (_label, route, testId, args) => {
    // Both rows share this backend; the empty list of collector types is an answer for the
    // registration page.
    installBackend({ '/c_Device/GetAllCollectorType': () => envelope({ data: { GetAllCollectorTypeResult: [] } }) });
    await open(route, testId, args);
    await escape();
    expect(currentRoute()).toBe('FirstPage');
  });

  it('on the first page, with nothing to go back to, does nothing', async () => {
    renderInApp(<></>);
    await escape();
    expect(currentRoute()).toBe('FirstPage');
  });

  describe('on the station form', () => {
    beforeEach(() => void installBackend({}));

    // The three presses alternate: the first opens the prompt, the second closes it and stays, the
    // third opens it again so that its leave button can be pressed.
    it('asks before leaving, as its back arrow does; Escape on the prompt keeps the form', async () => {
      await open('powerstation_edit', 'powerstation-edit');
      await escape();
      expect(await screen.findByTestId('alert-when-back')).toBeTruthy();
      expect(currentRoute()).toBe('powerstation_edit');
      await escape();
      expect(screen.queryByTestId('alert-when-back')).toBeNull();
      expect(currentRoute()).toBe('powerstation_edit');
      await escape();
      await act(async () => fireEvent.press(await screen.findByTestId('alert-when-back-forgive')));
      expect(currentRoute()).toBe('FirstPage');
    });

    // One press may close one layer only: if it also reached the form, the prompt would appear
    // behind the closing sheet.
    it('closes an open code sheet first, without the prompt', async () => {
      await open('powerstation_edit', 'powerstation-edit');
      await act(async () => fireEvent.press(screen.getByTestId('form-row-type')));
      await screen.findByTestId('code-sheet-power_station_type');
      await escape();
      expect(screen.queryByTestId('code-sheet-power_station_type')).toBeNull();
      expect(screen.queryByTestId('alert-when-back')).toBeNull();
      expect(currentRoute()).toBe('powerstation_edit');
    });

    // The form stays mounted under the editor with its own Escape handling, so the missing prompt
    // after the first press shows that the form did not react. The second press shows that it
    // still listens once it is in front again.
    it('leaves it to the field editor in front of it: only the editor closes, and the form asks again after', async () => {
      await open('powerstation_edit', 'powerstation-edit');
      await act(async () => fireEvent.press(screen.getByTestId('form-row-name')));
      expect(currentRoute()).toBe('powerstation_modify_name');
      await escape();
      expect(currentRoute()).toBe('powerstation_edit');
      expect(screen.queryByTestId('alert-when-back')).toBeNull();
      await escape();
      expect(await screen.findByTestId('alert-when-back')).toBeTruthy();
    });
  });

  it('closes the events filter list and stays on the page', async () => {
    installBackend({
      '/c_Mobile/GetAlertCountByUser': () => envelope({ isError: false, data: { GetAlertCountByUserResult: [] } }),
      '/c_Device/GetAlertListByUser': () => envelope({ isError: false, data: { GetAlertListByUserResult: [] } }),
    });
    renderInApp(<Event_List />);
    await act(async () => fireEvent.press(await screen.findByTestId('event-filter-device')));
    expect(screen.getByTestId('event-options')).toBeTruthy();
    await escape();
    expect(screen.queryByTestId('event-options')).toBeNull();
    expect(screen.getByTestId('event-list')).toBeTruthy();
  });

  // Empty counts and an empty station list are enough here, since the sort row is shown without
  // any stations.
  it('closes the stations sort list', async () => {
    installBackend({
      '/c_PowerStation/GetStationStatusNumber': () =>
        envelope({ isError: false, data: { GetStationStatusNumberResult: [] } }),
      '/c_PowerStation/GetStationList': () => envelope({ isError: false, data: { GetStationListResult: [] } }),
    });
    renderInApp(<Powerstation_List />);
    await act(async () => fireEvent.press(await screen.findByTestId('station-sort-row')));
    expect(screen.getByTestId('station-sort-menu')).toBeTruthy();
    await escape();
    expect(screen.queryByTestId('station-sort-menu')).toBeNull();
  });
});
