import { useRendererProps, type CustomBlockRenderer } from '@native-html/render';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { hiddenFromReaders } from '@/components/a11y';
import { MaterialIcons } from '@/components/sharedPartsCode';
import { bodyLook, colors } from '@/theme';

import { embedTarget } from './embedTarget';

/**
 * An embedded frame (a video, a map, a form) as a card the width of the column: the app shows
 * no web content in the body, so the card names the frame's host and opens its address through
 * the body's link handler. A frame whose source is not a web address shows nothing.
 */
export const EmbedCard: CustomBlockRenderer = function EmbedCard({ tnode }) {
  const { onPress } = useRendererProps('a');
  const target = embedTarget(tnode.attributes.src);
  if (!target) return null;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`Ouvrir le contenu intégré, ${target.label}`}
      onPress={(event) => onPress?.(event, target.url, tnode.attributes, '_blank')}
      style={styles.card}
      testID="embed-card"
    >
      <MaterialIcons
        name={target.video ? 'play-circle-filled' : 'open-in-new'}
        size={36}
        color={colors.brandBlue}
        {...hiddenFromReaders}
      />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.host}>
          {target.label}
        </Text>
        <Text style={styles.action}>Ouvrir le contenu intégré</Text>
      </View>
    </Pressable>
  );
};

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    minHeight: bodyLook.embedCardHeight,
    marginVertical: 8,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderRadius: bodyLook.radius,
    borderWidth: 1,
    borderColor: colors.bodyRule,
    backgroundColor: colors.bodyFill,
  },
  texts: { flex: 1 },
  host: { fontSize: 18, fontWeight: '700', color: colors.black },
  action: { marginTop: 2, fontSize: 16, color: colors.brandBlue },
});
