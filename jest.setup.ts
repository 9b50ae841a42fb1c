// React Native's test set-up makes a frame a 0 ms timeout: an endless animation (the energy
// header's ring) then renders on every turn of the event loop, and an awaited act() seldom finds
// React idle. Frames come at a screen's pace instead.
const frameMs = 16;
globalThis.requestAnimationFrame = (callback: FrameRequestCallback) =>
  setTimeout(() => callback(performance.now()), frameMs) as unknown as number;
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const WebView = (props: object) => createElement(View, { ...props, testID: 'webview-mock' });
  return { __esModule: true, WebView, default: WebView };
});
// The map vendor's native module cannot load here: a recording stand-in takes its place.
jest.mock('expo-gaode-map', () => require('./src/testing/fakeMapModule').fakeMapModuleExports());
