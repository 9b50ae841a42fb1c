/*
 * Checks the props the document view hands to a mocked web view, and the loading view it supplies.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { WebDocument } from './webDocument';

describe('document view', () => {
  it('loads the address with scripts off and shows progress until the page has loaded', () => {
    render(<WebDocument url="http://example.test/term-of-use.html" />);
    const view = screen.getByTestId('webview-mock');
    expect(view.props).toMatchObject({
      source: { uri: 'http://example.test/term-of-use.html' },
      javaScriptEnabled: false,
      mediaPlaybackRequiresUserAction: true,
      startInLoadingState: true,
    });
    // The loading view is taken from its prop and rendered separately, so the spinner is checked
    // without a page load.
    const renderLoading = view.props.renderLoading as () => ReactElement;
    render(renderLoading());
    expect(screen.getByTestId('web-document-loading')).toBeTruthy();
  });
});
