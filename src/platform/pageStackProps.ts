import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import type { ReactNode } from 'react';

export interface PageContainerProps {
  navigationRef: NavigationContainerRefWithCurrent<ParamListBase>;
  /** The app's name, as the browser tab shows it. */
  title: string;
  children: ReactNode;
}
