/*
 * Checks the route table and the navigator functions that open pages by name. The table cases call
 * getRoutes and onGenerateRoute directly, while the opening cases mount a small component with
 * renderInApp and read the outcome from navigationRef. Calls that change the stack run inside act,
 * so the navigation state has settled before it is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { DeviceData } from '../pages/device/deviceData';
import { neverAnswered } from '../testing/heldAnswers';
import { renderInApp } from '../testing/renderInApp';
import { setFetchImpl } from '../uniform/interface';
import { navigationRef, pop, pushNamed, pushNamedAndRemoveAll, pushReplacementNamed } from './navigator';
import { getRoutes, onGenerateRoute } from './pagerouting';
import { routeNames } from './routeNames';

describe('route table', () => {
  it('holds the 32 names in table order', () => {
    // Comparing the arrays whole checks order as well as membership, so a new route must go in at
    // the same position in both.
    expect(getRoutes().map((entry) => entry.name)).toEqual([...routeNames]);
    // Catches a name dropped from the table and the list together, which the comparison above
    // would let through.
    expect(routeNames).toHaveLength(32);
  });

  // One capital letter is enough to miss: 'about' is found and 'About' is not.
  it.each([
    ['about', true],
    ['About', false],
    ['powerstationDetails', true],
    ['powerStationDetails', false],
    ['weatherStation_details', true],
    ['', false],
  ])('onGenerateRoute(%j) finds a page: %s', (name, found) => {
    expect(onGenerateRoute(name) !== null).toBe(found);
  });

  it('hands the argument map through by reference', () => {
    const record = { name: 'x' };
    const args = { stationData: record };
    // toBe asks for the same object; an equal copy would fail.
    expect(onGenerateRoute('powerstationDetails', args)?.arguments).toBe(args);
  });
});

function Home() {
  return (
    <View>
      <Text>home page</Text>
    </View>
  );
}

describe('opening routes', () => {
  it('pushes, replaces and resets by name; an unknown name opens nothing', async () => {
    renderInApp(<Home />);
    await screen.findByText('home page');

    expect(pushNamed('About')).toBeNull();
    expect(pushNamed('')).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe('FirstPage');

    await act(async () => {
      // The promise delivers the opened page's result, so awaiting it here would wait for a page
      // that is still open.
      void pushNamed('about');
    });
    expect(navigationRef.getCurrentRoute()?.name).toBe('about');

    await act(async () => {
      void pushReplacementNamed('change_pwd');
    });
    expect(navigationRef.getCurrentRoute()?.name).toBe('change_pwd');
    // The replacement took the place of 'about' and left the first page beneath it.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['FirstPage', 'change_pwd']);

    await act(async () => {
      void pushNamedAndRemoveAll('login', { username: 'u', password: 'p' });
    });
    const state = navigationRef.getRootState();
    expect(state?.routes.map((route) => route.name)).toEqual(['login']);
  });

  it('passes records by reference and resolves the opener with the popped result', async () => {
    const seen: unknown[] = [];
    const record = new DeviceData();
    record.deviceGuid = 'd1';
    // The device page starts its loads; they wait, unanswered, until the page is popped.
    setFetchImpl(() => neverAnswered<Response>());
    function Opener() {
      return (
        <Pressable
          onPress={() => {
            // The optional call is needed because pushNamed returns null for an unknown name.
            void pushNamed('inverter_details', { deviceData: record })?.then((result) => seen.push(result));
          }}
        >
          <Text>open</Text>
        </Pressable>
      );
    }
    renderInApp(<Opener />);
    fireEvent.press(await screen.findByText('open'));
    const params = navigationRef.getCurrentRoute()?.params as { arguments?: { deviceData?: unknown } };
    expect(params.arguments?.deviceData).toBe(record);

    await act(async () => pop('done'));
    // A further turn lets the opener's then callback run before `seen` is read.
    await act(async () => {});
    expect(seen).toEqual(['done']);
    setFetchImpl(null);
  });
});
