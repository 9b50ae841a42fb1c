import { createContext, useContext } from 'react';
import { Text, type TextProps } from 'react-native';

/** The id of the title element of the dialog being drawn; its frame is labelled by it. */
export const DialogTitleIdContext = createContext<string | undefined>(undefined);

/** A dialog's title; it names the dialog for screen readers. */
export function DialogTitle(props: TextProps) {
  const id = useContext(DialogTitleIdContext);
  return <Text accessibilityRole="header" {...props} nativeID={id} />;
}
