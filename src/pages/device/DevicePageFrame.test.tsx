/*
 * Checks the frame shared by the device pages: what it shows, how long the pull-to-refresh spinner
 * stays, and how the edit icon opens the alias editor. Pages are mounted with renderInApp, so
 * pressing the icon really navigates and the result can be read from navigationRef. Loads are held
 * open by a promise the test resolves itself, and the double-tap case runs on fake timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { tapWhereDrawn } from '../../dialog/testTap';
import { envelope, installBackend } from '../../login/testAccountBackend';
import { navigationRef } from '../../pageroute/navigator';
import type { ScreenParams } from '../../pageroute/routeNames';
import { renderInApp } from '../../testing/renderInApp';
import { DeviceData } from './deviceData';
import { DevicePageFrame, DeviceTile } from './DevicePageFrame';

/**
 * The executor runs at once, so `resolve` already holds the real function when the pair is
 * returned; the empty one just gives the variable a starting value.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Looked up afresh at each call, so the props read are those of the latest render. The id is the
 * frame's default 'device-page' with '-body' added.
 */
function body() {
  return screen.getByTestId('device-page-body');
}

describe('DevicePageFrame', () => {
  it('shows the title, the header band and the tiles', () => {
    renderInApp(
      <DevicePageFrame
        titleKey="serial"
        deviceData={new DeviceData()}
        header={{ name: 'Roof A', lines: ['所属电站：East'], footer: '数据更新于：N/A' }}
        onRefresh={async () => undefined}
      >
        <DeviceTile label="型号" value={null} testID="tile-model" />
      </DevicePageFrame>,
    );
    expect(screen.getByTestId('title-bar-title')).toHaveTextContent('序列号');
    expect(screen.getByTestId('device-header-name')).toHaveTextContent('Roof A');
    expect(screen.getByTestId('device-header-line-0')).toHaveTextContent('所属电站：East');
    expect(screen.getByTestId('device-header-footer')).toHaveTextContent('数据更新于：N/A');
    expect(screen.getByTestId('tile-model-value')).toHaveTextContent('');
  });

  it('keeps the spinner until the pulled load has ended', async () => {
    const load = deferred();
    const onRefresh = jest.fn(() => load.promise);
    renderInApp(
      <DevicePageFrame
        titleKey="serial"
        deviceData={new DeviceData()}
        header={{ name: 'x', lines: [] }}
        onRefresh={onRefresh}
      >
        {null}
      </DevicePageFrame>,
    );
    // Calls the handler the frame gave to RefreshControl. It returns nothing, so this act is
    // synchronous and the load is still pending afterwards.
    act(() => body().props.refreshControl.props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(body().props.refreshControl.props.refreshing).toBe(true);
    // The async act also lets the frame's catch and finally steps run; the waiting count falls
    // from 1 to 0 there, which clears the spinner.
    await act(async () => load.resolve());
    expect(body().props.refreshControl.props.refreshing).toBe(false);
  });

  it('opens the alias editor with the very record of the page', async () => {
    const record = new DeviceData({ deviceGuid: 'g-1' });
    renderInApp(
      <DevicePageFrame
        titleKey="serial"
        deviceData={record}
        header={{ name: 'x', lines: [] }}
        onRefresh={async () => undefined}
      >
        {null}
      </DevicePageFrame>,
    );
    await act(async () => fireEvent.press(screen.getByTestId('device-edit')));
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('modify_device_alias');
    expect((route?.params as ScreenParams).arguments?.deviceData).toBe(record);
  });

  it('a hurried double tap on the edit icon opens the alias editor and keeps it open, sending nothing', async () => {
    jest.useFakeTimers();
    try {
      // The backend would accept a save, so a second tap that got through would show up as a
      // requested path.
      const server = installBackend({ '/c_Device/SetDeviceAliasName': () => envelope({ isError: false }) });
      renderInApp(
        <DevicePageFrame
          titleKey="serial"
          deviceData={new DeviceData({ deviceGuid: 'g-1', alias: 'Roof A' })}
          header={{ name: 'x', lines: [] }}
          onRefresh={async () => undefined}
        >
          {null}
        </DevicePageFrame>,
      );
      act(() => tapWhereDrawn(screen.getByTestId('device-edit')));
      await act(async () => jest.advanceTimersByTime(30));
      // The editor's save sits where the edit icon was.
      act(() => tapWhereDrawn(screen.getByTestId('modify-alias-save')));
      // Gives a request or a success message time to appear, so that finding neither means
      // something.
      await act(async () => jest.advanceTimersByTime(2000));
      expect(server.paths()).toEqual([]);
      expect(screen.queryByText('别名修改成功')).toBeNull();
      expect(navigationRef.getCurrentRoute()?.name).toBe('modify_device_alias');
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });
});
