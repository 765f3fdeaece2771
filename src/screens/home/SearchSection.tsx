/*
 * Draws the home search box and turns what is typed into a push of the search screen. The text
 * lives in this component's state; the keyboard's search key and the button both end in `search`,
 * which hands the query over as a route parameter.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { hiddenFromReaders } from '@/components/a11y';
import { MaterialIcon } from '@/components/MaterialIcon';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { colors, sizes } from '@/theme';

/** The home search box; both the keyboard action and the button open the search screen. */
function SearchSectionView() {
  const navigation = useAppNavigation();
  // It stays after a search is opened.
  const [text, setText] = useState('');

  // The query goes on as typed, neither trimmed nor checked, so an empty box opens the search
  // screen with an empty query. The keyboard path passes the text of its own event, the button the
  // state.
  const search = (query: string) => navigation.push('Search', { query });

  return (
    <View style={styles.stack}>
      <TextInput
        value={text}
        onChangeText={setText}
        onSubmitEditing={(e) => search(e.nativeEvent.text)}
        placeholder="Rechercher concours, bourse, offres, ..."
        placeholderTextColor={colors.greyHint}
        autoCorrect
        autoFocus={false}
        keyboardType="default"
        returnKeyType="search"
        submitBehavior="blurAndSubmit"
        cursorColor={colors.cursor}
        selectionColor={colors.cursor}
        underlineColorAndroid="transparent"
        style={styles.field}
        accessibilityLabel="Rechercher concours, bourse, offres"
        testID="home-search-field"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Rechercher"
        onPress={() => search(text)}
        style={styles.button}
        testID="home-search-button"
      >
        <MaterialIcon
          name="search"
          size={25}
          color={colors.white}
          {...hiddenFromReaders}
          testID="home-search-icon"
        />
      </Pressable>
    </View>
  );
}

/**
 * The button is out of the flow and lies over the right end of the field. The field alone gives
 * the stack its height, so the button's `bottom: 10` is measured from the field's lower edge.
 */
const styles = StyleSheet.create({
  stack: { marginHorizontal: sizes.sectionInset, marginVertical: 30 },
  field: {
    backgroundColor: colors.panel,
    borderRadius: 20,
    borderWidth: 0,
    padding: 20,
    fontSize: 16,
    color: colors.black,
  },
  button: {
    position: 'absolute',
    right: 12,
    bottom: 10,
    padding: 5,
    borderRadius: 10,
    backgroundColor: colors.searchButton,
  },
});

/**
 * It takes no props, so redraws of the home screen, such as those caused by scrolling, do not
 * reach it.
 */
export const SearchSection = memo(SearchSectionView);
