/*
 * Draws a search field with a clear button and a cancel button, laid over the top of its parent.
 * The text belongs to the parent: typing and clearing both report through onChange, and the field
 * shows whatever comes back as value.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { langText } from '../../lang_loader';
import { colors } from '../../theme';
import { ClearIcon } from './eventIcons';

/**
 * The parent must feed onChange back into value, or typed text will not stay in the field.
 */
export interface SearchRowProps {
  text: (key: string) => string;
  value: string;
  /**
   * Also called with an empty text by the clear button, which does not submit.
   */
  onChange: (text: string) => void;
  /**
   * Runs on the keyboard's search key.
   */
  onSubmit: () => void;
  onCancel: () => void;
}

/** The serial-number search over the counter row; typing only redraws, submitting reloads. */
export function SearchRow({ text, value, onChange, onSubmit, onCancel }: SearchRowProps) {
  // With an empty value the clear icon turns white on the white box. It keeps its place, so the
  // input does not change width when the first letter is typed.
  return (
    <View style={styles.searchRow} testID="event-search-row">
      <View style={styles.searchBox}>
        <TextInput
          testID="event-search-input"
          style={styles.searchInput}
          value={value}
          onChangeText={onChange}
          placeholder={text('pleaseInputSerial')}
          placeholderTextColor={colors.grey}
          returnKeyType="search"
          onSubmitEditing={onSubmit}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={langText('a11yClear')}
          testID="event-search-clear"
          hitSlop={8}
          onPress={() => onChange('')}
        >
          <ClearIcon color={value === '' ? colors.white : '#E0E0E0'} />
        </Pressable>
      </View>
      <Pressable accessibilityRole="button" testID="event-search-cancel" style={styles.cancel} onPress={onCancel}>
        <Text style={styles.cancelText}>{text('cancel')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Absolute placement takes the row out of the parent's layout: it covers the top 80 units and
 * moves nothing below it.
 */
const styles = StyleSheet.create({
  searchRow: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 80,
    backgroundColor: colors.panel,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 6,
    paddingHorizontal: 10,
  },
  searchInput: { flex: 1, height: 38, fontSize: 14, color: colors.dark },
  cancel: { paddingLeft: 12 },
  cancelText: { color: colors.accent, fontSize: 15 },
});
