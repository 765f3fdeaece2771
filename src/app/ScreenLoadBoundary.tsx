import { Component, Suspense, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { bareScreen, CentredProgress } from './CentredProgress';

/** What a reader sees when a screen's code could not be fetched (offline, a new release). */
export const SCREEN_LOAD_FAILURE =
  "Erreur: cet écran n'a pas pu être chargé. Vérifiez votre connexion.";

/**
 * Around a screen whose code is fetched when it is first opened: the start-up progress indicator
 * while it comes, the failure text in its place if it cannot come.
 */
export class ScreenLoadBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render() {
    if (this.state.failed) {
      return (
        <View style={bareScreen.style} testID="screen-load-failed">
          <Text>{SCREEN_LOAD_FAILURE}</Text>
        </View>
      );
    }
    return (
      <Suspense fallback={<CentredProgress testID="screen-loading" />}>
        {this.props.children}
      </Suspense>
    );
  }
}
