/*
 * Floats a round-cornered button over the page that hosts it and opens the chat address from the
 * settings when pressed. It positions itself absolutely, so its parent must be the area it should
 * float in; InfoLayout's body, which takes it as overlay, fills that role.
 */
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hiddenFromReaders } from '@/components/a11y';
import { FontAwesome6 } from '@/components/sharedPartsCode';
import { useOpenLink } from '@/platform/useOpenLink';
import { useServices } from '@/services/ServicesContext';
import { colors } from '@/theme';

/** The green floating button that opens the publisher's WhatsApp chat. */
export function WhatsAppButton() {
  const { settings } = useServices();
  const openLink = useOpenLink();
  // The bottom inset is added to the margin so the button clears the system's gesture area: an
  // inset of 34 puts it 50 above the parent's bottom edge. InfoLayout uses the same sum under its
  // scroll view, so the two bottom edges line up.
  const insets = useSafeAreaInsets();
  // A phone that cannot open the chat changes nothing on screen.
  const onPress = () => openLink(settings.publisherLinks.whatsapp, { onlyIfOpenable: true });
  // The icon is hidden from readers, so the accessibility label is the button's only spoken name.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="WhatsApp"
      onPress={onPress}
      android_ripple={{ color: colors.white24 }}
      style={[styles.fab, { bottom: 16 + insets.bottom }]}
      testID="whatsapp-button"
    >
      <FontAwesome6
        name="whatsapp"
        brand
        size={28}
        color={colors.white}
        {...hiddenFromReaders}
        testID="whatsapp-icon"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 16,
    width: 56,
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: colors.green,
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 3 },
  },
});
