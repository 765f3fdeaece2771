/*
 * Draws a labelled arrow button that goes back one screen through the app's navigation, leaving
 * colour and placement to the title bar that holds it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { Ref } from 'react';
import { Pressable, type StyleProp, type View, type ViewStyle } from 'react-native';

import { useAppNavigation } from '@/navigation/useAppNavigation';

import { hiddenFromReaders } from './a11y';

interface BackButtonProps {
  color: string;
  style: StyleProp<ViewStyle>;
  /**
   * Names the button; the arrow inside gets the same id with "-icon" added.
   */
  testID: string;
  /**
   * Handed to the Pressable, so the caller holds the button itself, not the icon.
   */
  ref?: Ref<View>;
}

/** The back arrow of a title bar: it pops the screen. */
export function BackButton({ color, style, testID, ref }: BackButtonProps) {
  const navigation = useAppNavigation();
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel="Retour"
      hitSlop={8}
      onPress={() => navigation.goBack()}
      style={style}
      testID={testID}
    >
      <MaterialIcons
        name="arrow-back"
        size={24}
        color={color}
        {...hiddenFromReaders}
        testID={`${testID}-icon`}
      />
    </Pressable>
  );
}
