import { DefaultTheme, type Theme } from '@react-navigation/native';

import { colors } from '@/theme';

/** Navigation theme: the blue primary swatch on white screens. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.white },
};
