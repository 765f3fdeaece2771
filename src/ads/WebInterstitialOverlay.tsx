import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** A full-screen ad as the overlay sees it: the reader may close it. */
interface ShownAd {
  dismiss(): void;
}

/** What the overlay needs of the web's client: the ad shown now, and word when that changes. */
interface ShownAdSource {
  readonly current: ShownAd | undefined;
  subscribe(listener: (ad: ShownAd | undefined) => void): () => void;
}

/** Draws the web's stand-in full-screen ad while one is shown. */
export function WebInterstitialOverlay({ client }: { client: ShownAdSource }) {
  const [ad, setAd] = useState<ShownAd | undefined>(client.current);
  useEffect(() => client.subscribe(setAd), [client]);
  if (!ad) return null;
  return (
    <View style={styles.cover} testID="interstitial-ad">
      <Text style={styles.label}>Publicité</Text>
      <Pressable accessibilityRole="button" onPress={() => ad.dismiss()} style={styles.close}>
        <Text style={styles.closeText}>Fermer</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#000000E6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: '#FFFFFF', fontSize: 22 },
  close: {
    marginTop: 24,
    paddingHorizontal: 20,
    paddingVertical: 10,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
  },
  closeText: { color: '#000000', fontWeight: '600' },
});
