import type { FlatListProps } from 'react-native';

/**
 * The list props the app's pages use. The web list implements exactly these, so a page that
 * wants another one has to teach the web list first.
 */
export type PageListProps<T> = Pick<
  FlatListProps<T>,
  | 'data'
  | 'renderItem'
  | 'keyExtractor'
  | 'extraData'
  | 'getItemLayout'
  | 'initialNumToRender'
  | 'windowSize'
  | 'maxToRenderPerBatch'
  | 'removeClippedSubviews'
  | 'refreshControl'
  | 'onScroll'
  | 'scrollEventThrottle'
  | 'onScrollBeginDrag'
  | 'nestedScrollEnabled'
  | 'style'
  | 'testID'
>;
