/*
 * Gives the account pages their shared look: the frame styles and a labelled text field. The field
 * is controlled and holds no text itself; each change goes up through `onChangeText` and comes
 * back as `value`.
 */
import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '../theme';

/** The page and form frame of the account pages (personal data, password). */
export const accountPageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  form: { flex: 1, paddingHorizontal: 16, paddingTop: 8 },
});

export interface AccountFieldProps {
  /**
   * Shown above the input and also read out as the input's accessibility label.
   */
  label: string;
  value: string;
  /**
   * The owner must store the text and pass it back as `value`, otherwise the input returns to the
   * old text.
   */
  onChangeText: (text: string) => void;
  keyboardType?: 'default' | 'numeric' | 'email-address';
  /**
   * Left out, the text is shown as typed.
   */
  secureTextEntry?: boolean;
  /**
   * Reaches the inner `TextInput`, so a page can put the focus on a field that failed its check.
   */
  inputRef?: Ref<TextInput>;
  testID: string;
}

/** One labelled field of an account page; typed as is, never corrected or capitalised. */
export function AccountField({
  label,
  value,
  onChangeText,
  keyboardType,
  secureTextEntry,
  inputRef,
  testID,
}: AccountFieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        ref={inputRef}
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        secureTextEntry={secureTextEntry}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#BDBDBD', paddingTop: 14 },
  label: { fontSize: 13, color: colors.grey },
  input: { fontSize: 16, color: '#222831', paddingVertical: 8 },
});
