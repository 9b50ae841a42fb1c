/*
 * Renders the about page inside the app's test frame and checks its texts, the share call behind
 * the logo and the two document links. Sharing is replaced by a spy that succeeds or fails as the
 * case needs, while the page changes are read from the live `navigationRef`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { navigationRef } from '../pageroute/navigator';
import { renderInApp } from '../testing/renderInApp';
import { About } from './About';

describe('about page', () => {
  it('shows the built-in version and the name with its description', async () => {
    renderInApp(<About />);
    expect(await screen.findByText('Version 1.0.0.0')).toBeTruthy();
    expect(screen.getByText('Orvelle光伏电站智能监控')).toBeTruthy();
  });

  it('a tap on the logo shares the text and leaves the page as it was', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    renderInApp(<About />);
    await act(async () => fireEvent.press(await screen.findByTestId('about-logo')));
    expect(share).toHaveBeenCalledWith({ message: '光伏电站', title: '标题' });
    expect(screen.queryByTestId('msg-dialog')).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe('FirstPage');
  });

  it('a refused share is not reported', async () => {
    // The page drops the promise of the share call, so the rejection has to end inside the share
    // helper; here it must not lead to a message box.
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no share target'));
    renderInApp(<About />);
    await act(async () => fireEvent.press(await screen.findByTestId('about-logo')));
    expect(screen.queryByTestId('msg-dialog')).toBeNull();
  });

  it.each([
    ['服务协议', '/term-of-use.html'],
    ['隐私政策', '/privacy-policy.html'],
  ])('the link "%s" opens the document page with its own title', async (title, path) => {
    renderInApp(<About />);
    await act(async () => fireEvent.press(await screen.findByText(title)));
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('Document');
    const args = route?.params?.arguments as { title: string; url: string };
    expect(args.title).toBe(title);
    // Only the end of the address is compared, so the case does not depend on the host the build
    // is set up with.
    expect(args.url.endsWith(path)).toBe(true);
  });
});
