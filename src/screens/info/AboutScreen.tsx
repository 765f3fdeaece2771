/*
 * Draws a scrolling page from two sources: the title, logo and paragraphs come from the brand
 * config, the contact details and link addresses from the settings service. Two lists drive the
 * repeated parts. The social list is fixed when the module loads, while the contact rows are
 * rebuilt on each render because their values come from the settings. Contact rows only show text;
 * the social buttons and the site button hand an address to openLink when pressed.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { hiddenFromReaders } from '@/components/a11y';
import { AssetPicture } from '@/components/AssetPicture';
import { FontAwesome6 } from '@/components/sharedPartsCode';
import { brand } from '@/config/brand';
import type { PublisherLinks } from '@/config/settings';
import { useOpenLink } from '@/platform/useOpenLink';
import { useServices } from '@/services/ServicesContext';
import { colors } from '@/theme';

import { ContactRow } from './ContactRow';
import { InfoLayout } from './InfoLayout';

/**
 * The order here is the order on screen, and the position also forms the testID, so moving an
 * entry renames it: YouTube, second in the list, is about-social-1.
 */
const socialButtons: readonly {
  label: string;
  icon: 'facebook' | 'youtube' | 'instagram' | 'tiktok';
  /**
   * A key into the settings, not an address. Typing it as keyof PublisherLinks makes a misspelt or
   * removed link a compile error.
   */
  link: keyof PublisherLinks;
}[] = [
  { label: 'Facebook', icon: 'facebook', link: 'facebook' },
  { label: 'YouTube', icon: 'youtube', link: 'youtube' },
  { label: 'Instagram', icon: 'instagram', link: 'instagram' },
  { label: 'TikTok', icon: 'tiktok', link: 'tiktok' },
];

/** Who the publisher is, how to reach it, its social pages and its web site. */
export function AboutScreen() {
  const { settings } = useServices();
  const openLink = useOpenLink();
  const contact = settings.publisherContact;
  // The const assertion keeps each icon name a literal type. Without it the names would widen to
  // string and the spread into ContactRow would not compile. Labels double as React keys, so they
  // must stay distinct.
  const contacts = [
    { icon: 'map-location', solid: true, label: 'Adresse', value: contact.fullAddress },
    { icon: 'phone', solid: true, label: 'Téléphone', value: contact.phone },
    { icon: 'envelope', solid: false, label: 'E-mail', value: contact.email },
  ] as const;

  // A divider goes before each contact row but the first, so three rows get about-divider-1 and
  // about-divider-2. Paragraphs use their own text as key, so no two may be identical. The ripple
  // colour appends two hex digits of alpha to brandBlue, which works only while that colour is
  // written as # and six digits.
  return (
    <InfoLayout title={brand.aboutTitle}>
      <AssetPicture
        source={brand.logos.wide}
        height={110}
        style={styles.logo}
        description={brand.logoDescription}
        testID="about-logo"
      />
      {brand.aboutParagraphs.map((text, i) => (
        <Text key={text} style={styles.paragraph} testID={`about-paragraph-${i}`}>
          {text}
        </Text>
      ))}

      {contacts.map((row, i) => (
        <Fragment key={row.label}>
          {i > 0 ? <View style={styles.divider} testID={`about-divider-${i}`} /> : null}
          <ContactRow {...row} testID={`about-contact-${i}`} />
        </Fragment>
      ))}

      <View style={styles.social} testID="about-social">
        {socialButtons.map((button, i) => (
          <Pressable
            key={button.label}
            accessibilityRole="link"
            accessibilityLabel={button.label}
            onPress={() => openLink(settings.publisherLinks[button.link])}
            android_ripple={{ color: colors.brandBlue + '1F', borderless: true }}
            style={styles.socialButton}
            testID={`about-social-${i}`}
          >
            <FontAwesome6
              name={button.icon}
              brand
              size={28}
              color={colors.brandBlue}
              {...hiddenFromReaders}
              testID={`about-social-${i}-icon`}
            />
          </Pressable>
        ))}
      </View>

      <Pressable
        accessibilityRole="link"
        onPress={() => openLink(settings.siteBaseUrl + '/')}
        android_ripple={{ color: colors.white24 }}
        style={styles.siteButton}
        testID="about-site-button"
      >
        <Text style={styles.siteButtonText}>Visitez notre site web</Text>
      </Pressable>
    </InfoLayout>
  );
}

/**
 * The site button's radius of 20 is half its minimum height of 40, which gives fully round ends;
 * overflow hidden keeps the ripple inside them.
 */
const styles = StyleSheet.create({
  logo: { alignSelf: 'center', marginBottom: 16 },
  paragraph: { fontSize: 18, color: colors.black, marginBottom: 16 },
  divider: { height: 1, backgroundColor: colors.infoDivider },
  social: { flexDirection: 'row', justifyContent: 'center' },
  socialButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  siteButton: {
    alignSelf: 'center',
    marginTop: 24,
    minHeight: 40,
    paddingHorizontal: 24,
    borderRadius: 20,
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: colors.siteButton,
    elevation: 1,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  // White, not the theme's blue: blue text on this blue button would be unreadable.
  siteButtonText: { color: colors.white, fontSize: 14, fontWeight: '500' },
});
