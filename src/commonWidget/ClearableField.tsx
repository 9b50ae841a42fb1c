import { forwardRef } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { CloseIcon } from '../home/accountIcons';
import { langText } from '../lang_loader';
import { colors } from '../theme';

export interface ClearableFieldProps extends Omit<TextInputProps, 'style'> {
  /** Empties the field; the caller decides what else clearing means. */
  onClear: () => void;
  /** `testID` of the field; the clear button is `<testID>-clear`. */
  testID: string;
  boxStyle?: StyleProp<ViewStyle>;
  fontSize?: number;
  clearColor?: string;
}

/** A single-line field without a border of its own in a thin grey box, a clear button at its end. */
export const ClearableField = forwardRef<TextInput, ClearableFieldProps>(function ClearableField(
  { onClear, testID, boxStyle, fontSize = 15, clearColor = '#BDBDBD', ...input },
  ref,
) {
  return (
    <View style={[styles.box, boxStyle]}>
      <TextInput
        ref={ref}
        testID={testID}
        style={[styles.input, { fontSize }]}
        placeholderTextColor={colors.grey}
        {...input}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={langText('a11yClear')}
        testID={`${testID}-clear`}
        hitSlop={8}
        onPress={onClear}
      >
        <CloseIcon size={20} color={clearColor} />
      </Pressable>
    </View>
  );
});

/** The thin grey box the field sits in, for other controls drawn beside it. */
export const fieldBoxStyle = {
  height: 50,
  flexDirection: 'row',
  alignItems: 'center',
  borderWidth: 1,
  borderColor: colors.lightGrey,
  paddingHorizontal: 12,
  backgroundColor: colors.white,
} as const;

const styles = StyleSheet.create({
  box: fieldBoxStyle,
  input: { flex: 1, alignSelf: 'stretch', color: '#222831' },
});
