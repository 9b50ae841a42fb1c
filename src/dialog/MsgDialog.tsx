import { type ReactNode, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { langText } from '../lang_loader';
import type { PageHandle } from '../uniform/pageHandle';
import { DialogTitle } from './DialogTitle';

export const autoCloseDelayMs = 1000;

export interface MsgDialogProps {
  isShowing?: boolean;
  title: string;
  /** The content area: a text, or the caller's own elements (a question with buttons). */
  context: ReactNode;
  autoClose: boolean;
  onClose: () => void;
  /** The automatic close; `onClose` when not given. */
  onTimeUp?: () => void;
}

/** The app's message box; with `autoClose` it closes itself one second after it is shown. */
export function MsgDialog({ title, context, autoClose, onClose, onTimeUp }: MsgDialogProps) {
  // The dialog layer redraws its dialogs with fresh callbacks whenever any dialog opens or closes;
  // the timer must keep counting from the showing, so it reads the callback through a ref.
  const closeRef = useRef(onTimeUp ?? onClose);
  closeRef.current = onTimeUp ?? onClose;
  useEffect(() => {
    if (!autoClose) return undefined;
    // Closing by any other way unmounts the dialog and clears this timer, so it never closes a page.
    const timer = setTimeout(() => closeRef.current(), autoCloseDelayMs);
    return () => clearTimeout(timer);
  }, [autoClose]);

  return (
    <View style={styles.box} testID="msg-dialog" accessibilityRole="alert">
      <DialogTitle style={styles.title} testID="msg-dialog-title">
        {title}
      </DialogTitle>
      <View style={styles.rule} />
      <View style={styles.content}>
        {typeof context === 'string' ? (
          <Text style={styles.text} testID="msg-dialog-content">
            {context}
          </Text>
        ) : (
          context
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={langText('a11yClose')}
        testID="msg-dialog-close"
        style={styles.close}
        onPress={onClose}
        hitSlop={8}
      >
        <Text style={styles.closeMark}>✕</Text>
      </Pressable>
    </View>
  );
}

export interface ShowMsgOptions {
  title: string;
  context: ReactNode | ((close: () => void) => ReactNode);
  autoClose: boolean;
}

/** Shows a message box over the page and resolves when it has closed. */
export async function showMsgDialog(page: PageHandle, { title, context, autoClose }: ShowMsgOptions): Promise<void> {
  await page.showDialog<void>((close) => (
    <MsgDialog
      isShowing
      title={title}
      context={typeof context === 'function' ? context(() => close()) : context}
      autoClose={autoClose}
      onClose={() => close()}
      onTimeUp={() => close(undefined, 'itself')}
    />
  ));
}

const styles = StyleSheet.create({
  box: { width: 280, height: 180, backgroundColor: '#FFFFFF', borderRadius: 4, paddingTop: 12 },
  title: { textAlign: 'center', fontWeight: '600', fontSize: 16, paddingHorizontal: 32, color: '#222831' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', marginTop: 10 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  text: { textAlign: 'center', fontSize: 14, color: '#393E46' },
  close: { position: 'absolute', top: 4, right: 6, padding: 4, zIndex: 1 },
  closeMark: { fontSize: 16, color: '#757575' },
});
