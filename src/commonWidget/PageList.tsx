import { FlatList } from 'react-native';

import type { PageListProps } from './pageListProps';

export type { PageListProps };

/** The app's list: React Native's own on phones; the web build draws a lighter one (PageList.web). */
export function PageList<T>(props: PageListProps<T>) {
  return <FlatList {...props} />;
}
