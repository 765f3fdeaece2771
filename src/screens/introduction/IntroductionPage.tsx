/*
 * Draws one introduction page from a data record. The title and body are built once, wrapped in a
 * scroll view, and then placed in one of two frames chosen by the kind of picture. A cover picture
 * lies behind the text, while a sized picture shares the column with it, above or below. Sizes,
 * gaps and alignments come from the page's decoration, so a change of layout is normally a change
 * of data.
 */
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { heading } from '@/components/a11y';
import { AssetPicture } from '@/components/AssetPicture';
import { MaterialIcons } from '@/components/sharedPartsCode';
import { colors } from '@/theme';

import type { EdgeInsets, IntroductionPageData } from './introductionPages';

const padding = (e: EdgeInsets): ViewStyle => ({
  paddingTop: e.top,
  paddingRight: e.right,
  paddingBottom: e.bottom,
  paddingLeft: e.left,
});
const margin = (e: EdgeInsets): ViewStyle => ({
  marginTop: e.top,
  marginRight: e.right,
  marginBottom: e.bottom,
  marginLeft: e.left,
});
/**
 * Used as justifyContent in a column, where the main axis is vertical: flex-start is the top edge
 * and flex-end the bottom one.
 */
const justify = (a: 'top' | 'bottom') => (a === 'top' ? 'flex-start' : 'flex-end');

/** Band kept empty at the foot of every page that is not full screen. */
const FOOT_BAND = 60;

/** One page of the introduction: picture part, body part and the bottom reserve. */
export function IntroductionPage({ page }: { page: IntroductionPageData }) {
  const { title, body, picture, decoration: d, reversed } = page;
  const insets = useSafeAreaInsets();

  // The margin lies outside the coloured panel, so on a full-screen page the picture still shows
  // around it. The panel takes the page colour to keep the black text readable over the picture.
  const content = (
    <View
      style={[
        margin(d.contentMargin),
        d.fullScreen && { backgroundColor: d.pageColor, borderRadius: 8 },
      ]}
    >
      <Text
        {...heading(1)}
        style={[
          styles.title,
          d.titleStyle,
          { paddingTop: d.titlePadding.top, paddingBottom: d.titlePadding.bottom },
        ]}
      >
        {title}
      </Text>
      <View style={padding(d.bodyPadding)}>
        {body.kind === 'text' ? (
          <Text style={[styles.body, d.bodyStyle]}>{body.text}</Text>
        ) : (
          <View style={styles.iconRow}>
            <Text style={[styles.body, d.bodyStyle]}>{body.before}</Text>
            <MaterialIcons
              name={body.icon}
              size={24}
              color={colors.black}
              role="img"
              accessibilityLabel="l’icône d’assistance"
            />
            <Text style={[styles.body, d.bodyStyle]}>{body.after}</Text>
          </View>
        )}
      </View>
    </View>
  );

  // The flex share limits the height of the text: a long body or a large system font scrolls
  // inside its share instead of pushing the picture away. The key is needed because the part is
  // placed in an array further down.
  const bodyPart = (
    <View key="body" style={{ flex: d.bodyFlex, justifyContent: justify(d.bodyAlignment) }}>
      <ScrollView
        style={styles.bodyScroll}
        bounces
        alwaysBounceVertical
        overScrollMode="always"
        showsVerticalScrollIndicator={false}
      >
        {content}
      </ScrollView>
    </View>
  );

  // The picture's kind picks the frame, while d.fullScreen only adds the panel behind the text. A
  // page with a cover picture therefore needs both set, or its text lies directly on the picture.
  if (picture.kind === 'cover') {
    // The image comes first so that the later siblings paint over it. The empty view takes the
    // picture's share and pushes the text down: with 800 points, a reserve of 100 and no inset,
    // shares of 3 and 2 leave 420 empty and give 280 to the text.
    return (
      <View style={[styles.page, { backgroundColor: d.pageColor }]}>
        <Image
          source={picture.source}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
          accessibilityLabel={picture.description}
        />
        <View style={{ flex: d.imageFlex }} />
        {bodyPart}
        <View style={{ height: d.bottomReserve + insets.bottom }} />
      </View>
    );
  }

  const picturePart = (
    <View
      key="picture"
      // Pictures take no touches, so a swipe that starts on one still moves the pages.
      pointerEvents="none"
      style={[
        { flex: d.imageFlex, justifyContent: justify(d.imageAlignment) },
        styles.picturePart,
        padding(d.imagePadding),
      ]}
    >
      <AssetPicture
        source={picture.source}
        width={picture.width}
        style={styles.picture}
        description={picture.description}
      />
    </View>
  );

  // The foot band and the reserve come off before the flex shares are worked out: 800 points less
  // 60 and 60 leaves 680, or 340 for each part when the shares are equal.
  return (
    <View style={[styles.page, { backgroundColor: d.pageColor, paddingBottom: FOOT_BAND }]}>
      {reversed ? [bodyPart, picturePart] : [picturePart, bodyPart]}
      <View style={{ height: d.bottomReserve }} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'stretch' },
  title: { color: colors.black, textAlign: 'center' },
  body: { color: colors.black, textAlign: 'center' },
  iconRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
  },
  // Shrinks to its content, so that the part's alignment places it.
  bodyScroll: { flexGrow: 0 },
  picturePart: { alignItems: 'center', overflow: 'hidden' },
  picture: { maxHeight: '100%' },
});
