import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hiddenFromReaders } from '@/components/a11y';
import { AssetPicture } from '@/components/AssetPicture';
import { MaterialIcons } from '@/components/sharedPartsCode';
import { brand } from '@/config/brand';
import { menuEntries, openRoute } from '@/navigation/routes';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { moveReaderFocus, trapReaderFocus } from '@/platform/readerFocus';
import { useOpenLink } from '@/platform/useOpenLink';
import { useServices } from '@/services/ServicesContext';
import { colors } from '@/theme';

// The web has no native animation driver: asking for it there only draws a warning.
const useNativeDriver = Platform.OS !== 'web';

const LOGO_HEIGHT = 110;
const ENTER_MS = 250;
const EXIT_MS = 200;
/** A downward fling faster than this (px/ms) closes the sheet. */
const FLING = 0.7;

/**
 * The home menu: a modal bottom sheet over the home screen. Pages opened from it are
 * pushed above it, so going back from them finds it still open.
 */
export function MenuSheet() {
  const navigation = useAppNavigation();
  const { settings, now } = useServices();
  const openLink = useOpenLink();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // Taken once per opening.
  const [year] = useState(() => now().getFullYear());

  const offscreen = window.height;
  const [slide] = useState(() => new Animated.Value(offscreen));
  const [drag] = useState(() => new Animated.Value(0));
  const [dim] = useState(() => new Animated.Value(0));
  const sheetHeight = useRef(offscreen);
  const scrolledToTop = useRef(true);
  const closing = useRef(false);
  const live = useRef(true);
  const dialog = useRef<View>(null);
  const firstEntry = useRef<View>(null);

  useEffect(() => {
    live.current = true;
    const enter = Animated.parallel([
      Animated.timing(slide, {
        toValue: 0,
        duration: ENTER_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
      }),
      Animated.timing(dim, { toValue: 1, duration: ENTER_MS, useNativeDriver }),
    ]);
    enter.start();
    return () => {
      live.current = false;
      enter.stop();
      slide.stopAnimation();
      drag.stopAnimation();
      dim.stopAnimation();
    };
  }, [slide, drag, dim]);

  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    Animated.parallel([
      Animated.timing(slide, {
        toValue: sheetHeight.current,
        duration: EXIT_MS,
        easing: Easing.in(Easing.cubic),
        useNativeDriver,
      }),
      Animated.timing(dim, { toValue: 0, duration: EXIT_MS, useNativeDriver }),
    ]).start(({ finished }) => {
      // The stack may have removed the sheet already (system back).
      if (finished && live.current && navigation.isFocused()) navigation.goBack();
    });
  }, [slide, dim, navigation]);

  // Android's back button closes the sheet as a tap outside does; once it is closing, a
  // further press is spent on it rather than on the screen below. Pages pushed above the
  // sheet take the press first, being focused in its place. While the sheet is on top, focus
  // starts at its first entry and stays inside it; Escape closes it on the web.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        close();
        return true;
      });
      moveReaderFocus(firstEntry.current);
      const release = trapReaderFocus(dialog.current, close);
      return () => {
        subscription.remove();
        release();
      };
    }, [close]),
  );

  const settle = () =>
    Animated.spring(drag, { toValue: 0, bounciness: 0, useNativeDriver }).start();

  // The handlers only read the refs while a drag runs, never during render.
  // eslint-disable-next-line react-hooks/refs
  const [pan] = useState(() =>
    PanResponder.create({
      // Take a downward drag from the sheet only when its list sits at its top.
      onMoveShouldSetPanResponderCapture: (_, g) =>
        scrolledToTop.current && g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.vy > FLING || g.dy > sheetHeight.current / 2) {
          drag.setValue(0);
          slide.setValue(Math.max(0, g.dy));
          close();
        } else {
          settle();
        }
      },
      onPanResponderTerminate: settle,
    }),
  );

  // Entries do not close the sheet; after closing has begun they are ignored.
  const guard = (action: () => void) => () => {
    if (!closing.current) action();
  };
  const open = ({ opens }: (typeof menuEntries)[number]) =>
    'route' in opens
      ? openRoute(navigation, opens.route)
      : openLink(settings.publisherLinks[opens.link]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrolledToTop.current = e.nativeEvent.contentOffset.y <= 0;
  };

  return (
    <View
      ref={dialog}
      role="dialog"
      aria-modal
      accessibilityLabel="Menu"
      style={styles.screen}
      testID="menu-sheet"
    >
      <Animated.View style={[styles.backdrop, { opacity: dim }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Fermer le menu"
          onPress={close}
          style={StyleSheet.absoluteFill}
          testID="menu-sheet-backdrop"
        />
      </Animated.View>
      <Animated.View
        {...pan.panHandlers}
        onLayout={(e) => {
          sheetHeight.current = e.nativeEvent.layout.height;
        }}
        style={[
          styles.sheet,
          {
            maxHeight: (window.height * 9) / 16 + insets.bottom,
            paddingBottom: insets.bottom,
            transform: [{ translateY: Animated.add(slide, drag) }],
          },
        ]}
      >
        <ScrollView
          contentContainerStyle={styles.content}
          onScroll={onScroll}
          scrollEventThrottle={16}
        >
          <AssetPicture
            source={brand.logos.wide}
            height={LOGO_HEIGHT}
            style={styles.logo}
            description={brand.logoDescription}
          />
          {menuEntries.map((entry, i) => (
            <Pressable
              key={entry.title}
              ref={i === 0 ? firstEntry : undefined}
              accessibilityRole="button"
              android_ripple={{ color: '#0000001F' }}
              onPress={guard(() => open(entry))}
              style={styles.entry}
              testID={`menu-entry-${entry.icon}`}
            >
              <MaterialIcons
                name={entry.icon}
                size={24}
                color={ICON_COLOR}
                {...hiddenFromReaders}
              />
              <Text style={styles.entryTitle}>{entry.title}</Text>
            </Pressable>
          ))}
          <View style={styles.divider} />
          <Text style={styles.notice} testID="menu-sheet-notice">
            {brand.copyright(year)}
          </Text>
        </ScrollView>
      </Animated.View>
    </View>
  );
}

const ICON_COLOR = '#49454F';

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: '#0000008A' },
  sheet: {
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
    elevation: 1,
  },
  content: { padding: 20 },
  logo: { alignSelf: 'center' },
  entry: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  entryTitle: { marginLeft: 16, flexShrink: 1, fontSize: 20, color: '#1D1B20' },
  divider: { height: 1, marginVertical: 8, backgroundColor: '#CAC4D0' },
  notice: { fontSize: 14, color: '#1D1B20' },
});
