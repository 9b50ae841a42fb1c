/*
 * Holds the typed text as its single state and derives the rest from it on each render: whether
 * choices are shown, their labels and whether the bottom button reacts. Both ways to search end in
 * `toSearch`, which opens the result page with the text and a kind. This page sends no request
 * itself.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { pop, pushNamed } from '../../pageroute/navigator';
import { colors } from '../../theme';
import { canSearch, choicesShown, searchChoices, type SearchKind } from './searchData';
import { SearchTopBar } from './SearchTopBar';

/** Takes a search text and the kind of object to look for. */
export function Search_Page() {
  // Kept exactly as typed, blanks included, because the same text is shown in the choice labels
  // and handed on as the keyword.
  const [text, setText] = useState('');
  const showChoices = choicesShown(text);

  // Passes the text on untrimmed and does not check it; a caller that must refuse some texts has
  // to do so first, as the bottom button does.
  const toSearch = (type: SearchKind) => {
    // The result of the push is dropped on purpose: nothing here waits for the result page to
    // close.
    void pushNamed('search_result', { keyword: text, type });
  };

  return (
    <View style={styles.page} testID="search-page">
      <SearchTopBar title="搜索" titleColor={colors.accent} onClose={() => pop()} />
      <View style={styles.body}>
        <Text style={styles.prompt}>你想搜索什么内容？</Text>
        <TextInput
          testID="search-input"
          value={text}
          onChangeText={setText}
          autoFocus
          style={styles.input}
          underlineColorAndroid={colors.accent}
        />
        {showChoices ? (
          <View style={styles.choices}>
            {searchChoices(text).map((choice) => (
              <Pressable
                key={choice.type}
                testID={`search-choice-${choice.type}`}
                accessibilityRole="button"
                style={styles.choice}
                onPress={() => toSearch(choice.type)}
              >
                <Text style={styles.choiceText}>{choice.label}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
      <Pressable
        testID="search-button"
        accessibilityRole="button"
        style={styles.button}
        onPress={() => {
          // The button stays visible and pressable for any text, so the check sits here; with "
          // " a tap does nothing. It searches stations, while inverters and collectors are reached
          // through the choices above.
          if (canSearch(text)) toSearch('station');
        }}
      >
        <Image
          // search-icon@3x.png is the density variant the bundler picks for high-density screens.
          source={require('../../../assets/imgs/search-icon.png')}
          style={styles.buttonPicture}
          tintColor={colors.white}
          resizeMode="contain"
        />
        <Text style={styles.buttonText}>{'  搜索'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The body's `flex: 1` takes the height left by the bar and the 52-high button, which holds the
 * button at the bottom whether or not choices are shown. The page's white background fills the
 * area behind them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, paddingHorizontal: 24, paddingTop: 24 },
  prompt: { color: '#616161', fontSize: 16, marginBottom: 12 },
  input: {
    textAlign: 'center',
    color: colors.accent,
    fontSize: 24,
    fontWeight: '600',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.accent,
  },
  choices: { marginTop: 16 },
  choice: { paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#BDBDBD' },
  choiceText: { color: colors.dark, fontSize: 15 },
  button: {
    height: 52,
    backgroundColor: colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPicture: { width: 20, height: 20 },
  buttonText: { color: colors.white, fontSize: 16 },
});
