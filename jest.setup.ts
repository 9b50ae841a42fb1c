jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const WebView = (props: object) => createElement(View, { ...props, testID: 'webview-mock' });
  return { __esModule: true, WebView, default: WebView };
});
