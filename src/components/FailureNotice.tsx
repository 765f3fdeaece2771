import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { SiteApiFailure } from '@/api/types';
import { colors } from '@/theme';

import { RetryButton } from './RetryButton';

interface FailureNoticeProps {
  /** Shown as "Erreur: " and its text. */
  failure: SiteApiFailure;
  onRetry(): void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** The notice's; its button is `${testID}-retry`. */
  testID: string;
}

/** A failure, read out as it appears, and "Réessayer" under it. */
export function FailureNotice({ failure, onRetry, style, textStyle, testID }: FailureNoticeProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Text style={[styles.text, textStyle]} role="alert">
        {'Erreur: ' + failure.displayText}
      </Text>
      <RetryButton onPress={onRetry} testID={`${testID}-retry`} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  text: { fontSize: 14, color: colors.black },
});
