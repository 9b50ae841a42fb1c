/*
 * Runs the browser's stack in the React Native test renderer, with two routes drawn by one page
 * component. A test renders the stack and waits for the first page; the navigation tests then
 * dispatch router actions or go back through the container's ref. The outcome is read from the
 * page texts, the hiding on each page's wrapper and the router's own state.
 */
import { createNavigationContainerRef, type ParamListBase, useIsFocused } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createPageStackNavigator, PageContainer } from './pageStack.web';

interface PageParams {
  record?: { name: string };
}

/**
 * The text takes its focus from the library's hook, not from the wrapper's styles, so what a page
 * is told and what is hidden are checked separately.
 */
function Page({ route }: { route: { name: string; params?: PageParams } }) {
  const focused = useIsFocused();
  return <Text testID={`page-${route.name}`}>{`${route.name} ${focused ? 'in front' : 'behind'}`}</Text>;
}

const Stack = createPageStackNavigator<ParamListBase>();

function renderStack() {
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <PageContainer navigationRef={ref} title="App name">
      <Stack.Navigator initialRouteName="first" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="first" component={Page} />
        <Stack.Screen name="second" component={Page} />
      </Stack.Navigator>
    </PageContainer>,
  );
  return ref;
}

/** The page wrapper React Native Web hides with display none and aria-hidden. */
function frameOf(name: string) {
  // Hidden pages are left out of ordinary queries, so the lookup includes them. The climb stops at
  // the nearest ancestor that sets aria-hidden at all, because the front page's wrapper carries it
  // as false.
  let node = screen.getByTestId(`page-${name}`, { includeHiddenElements: true }).parent;
  while (node !== null && node.props['aria-hidden'] === undefined) node = node.parent;
  if (node === null) throw new Error(`no frame around ${name}`);
  return node;
}

function isShown(name: string): boolean {
  const frame = frameOf(name);
  // The wrapper's style is a nested array with null in place of the hidden style for the front
  // page; it is flattened first and empty entries are skipped below.
  const styles = [frame.props.style].flat(3) as ({ display?: string } | null | false)[];
  return frame.props['aria-hidden'] === false && !styles.some((style) => style && style.display === 'none');
}

describe('web page stack', () => {
  beforeEach(() => {
    // The page container's effect writes document.title, so a bare object with a title is enough.
    // It must be configurable, or the cleanup could not delete it.
    Object.defineProperty(globalThis, 'document', { value: { title: '' }, configurable: true, writable: true });
  });

  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'document');
  });

  it('shows only the top page, keeps the pages below mounted, and tells each whether it is in front', async () => {
    const ref = renderStack();
    await screen.findByText('first in front');
    const record = { name: 'station' };

    await act(async () => ref.dispatch({ type: 'PUSH', payload: { name: 'second', params: { record } } }));
    expect(screen.getByText('second in front')).toBeTruthy();
    expect(screen.getByText('first behind', { includeHiddenElements: true })).toBeTruthy();
    expect([isShown('first'), isShown('second')]).toEqual([false, true]);
    // Records travel by reference, not as copies.
    expect((ref.getCurrentRoute()?.params as PageParams).record).toBe(record);

    // Going back must unmount the second page, not just hide it, so the query includes hidden
    // elements.
    await act(async () => ref.goBack());
    expect(screen.queryByText('second in front', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('first in front')).toBeTruthy();
    expect(isShown('first')).toBe(true);
    expect(ref.canGoBack()).toBe(false);
  });

  // Starting from ['first'], REPLACE swaps the top route and PUSH adds one above it.
  it.each([
    ['REPLACE', ['second']],
    ['PUSH', ['first', 'second']],
  ])('%s leaves the routes %j', async (type, names) => {
    const ref = renderStack();
    await screen.findByText('first in front');
    await act(async () => ref.dispatch({ type, payload: { name: 'second' } }));
    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(names);
  });

  it('names the browser tab after the app', async () => {
    renderStack();
    await screen.findByText('first in front');
    expect(document.title).toBe('App name');
  });
});
