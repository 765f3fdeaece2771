import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { useAppNavigation } from '@/lib/navigation';

interface BackButtonProps {
  color: string;
  style: StyleProp<ViewStyle>;
  testID: string;
}

/** The back arrow of a title bar: it pops the screen. */
export function BackButton({ color, style, testID }: BackButtonProps) {
  const navigation = useAppNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Retour"
      hitSlop={8}
      onPress={() => navigation.goBack()}
      style={style}
      testID={testID}
    >
      <MaterialIcons name="arrow-back" size={24} color={color} testID={`${testID}-icon`} />
    </Pressable>
  );
}
