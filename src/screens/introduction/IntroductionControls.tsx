import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/components/sharedPartsCode';
import { colors } from '@/theme';

interface IntroductionControlsProps {
  page: number;
  pageCount: number;
  /** A move started by next or a dot is under way: next and done wait for it. */
  moving: boolean;
  onSkip(): void;
  onNext(): void;
  onDone(): void;
  onDot(index: number): void;
}

const ripple = { color: colors.white24 };

/** The dark panel: skip on the left, the dots, next or done on the right. */
export function IntroductionControls({
  page,
  pageCount,
  moving,
  onSkip,
  onNext,
  onDone,
  onDot,
}: IntroductionControlsProps) {
  const isLast = page === pageCount - 1;
  return (
    <View style={styles.panel} testID="intro-controls">
      {/* On the last page the skip control keeps its place but is gone for the reader. */}
      <View
        style={isLast && styles.gone}
        aria-hidden={isLast}
        pointerEvents={isLast ? 'none' : 'auto'}
      >
        <Pressable
          accessibilityRole="button"
          disabled={isLast}
          onPress={onSkip}
          android_ripple={ripple}
          style={styles.textButton}
        >
          <Text style={styles.buttonText}>Passer</Text>
        </Pressable>
      </View>

      {/* The dots pick a page as tabs do; the shown one is the selected tab. */}
      <View style={styles.dots} accessibilityRole="tablist">
        {Array.from({ length: pageCount }, (_, i) => (
          <Pressable
            key={i}
            accessibilityRole="tab"
            accessibilityLabel={`Page ${i + 1}`}
            aria-selected={i === page}
            hitSlop={6}
            onPress={() => onDot(i)}
            style={[styles.dot, i === page && styles.activeDot]}
            testID={`intro-dot-${i}`}
          />
        ))}
      </View>

      {isLast ? (
        <Pressable
          accessibilityRole="button"
          disabled={moving}
          onPress={onDone}
          android_ripple={ripple}
          style={styles.textButton}
        >
          <Text style={styles.buttonText}>Commencer</Text>
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Suivant"
          disabled={moving}
          onPress={onNext}
          android_ripple={{ ...ripple, borderless: true }}
          style={styles.iconButton}
        >
          <MaterialIcons name="arrow-forward" size={24} color={colors.white} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 16,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: colors.controlsPanel,
  },
  gone: { opacity: 0 },
  textButton: {
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 20,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  buttonText: { color: colors.white, fontSize: 14, fontWeight: '600' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  dots: { flex: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: {
    width: 10,
    height: 10,
    margin: 6,
    borderRadius: 5,
    backgroundColor: colors.dotInactive,
  },
  activeDot: { width: 22, borderRadius: 25, backgroundColor: colors.primary },
});
