import { Text, View } from 'react-native';

import { announced } from '@/components/a11y';

import { bareScreen } from './CentredProgress';

/** What a reader sees when a screen's code could not be fetched (offline, a new release). */
export const SCREEN_LOAD_FAILURE =
  "Erreur: cet écran n'a pas pu être chargé. Vérifiez votre connexion.";

/** The failure text at the centre of a bare screen, in place of the screen that did not come. */
export function ScreenLoadFailure() {
  return (
    <View style={bareScreen.style} {...announced} testID="screen-load-failed">
      <Text role="alert">{SCREEN_LOAD_FAILURE}</Text>
    </View>
  );
}
