import { createFA6iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome6';
import type FontAwesome6Set from '@expo/vector-icons/FontAwesome6';

// The Font Awesome 6 glyphs the information pages draw, with the set's own fonts and styles:
// its full glyph tables (some 100 KB) would come with every home screen's second pass.
const glyphs = {
  envelope: 61664,
  facebook: 61594,
  instagram: 61805,
  'map-location': 62879,
  phone: 61589,
  tiktok: 57467,
  whatsapp: 62002,
  youtube: 61799,
};
const styles = {
  brands: ['facebook', 'instagram', 'tiktok', 'whatsapp', 'youtube'],
  regular: ['envelope'],
  solid: ['envelope', 'map-location', 'phone'],
};
const regular = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Regular.ttf');
const solid = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Solid.ttf');
const fonts = {
  Regular: regular,
  Light: regular,
  Solid: solid,
  Brands: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Brands.ttf'),
  Sharp_Regular: regular,
  Sharp_Light: regular,
  Sharp_Solid: solid,
  Duotone: solid,
  Thin: regular,
};

/** Font Awesome 6 with the information pages' glyphs. */
export const FontAwesome6: typeof FontAwesome6Set = createFA6iconSet(glyphs, styles, fonts);
