import createIconSet from '@expo/vector-icons/createIconSet';

// The Material Icons the app draws, with their code points in the family's font. The whole glyph
// map (55 KiB, 2,200 names) stays out of the bundles; the font file is the family's own.
const GLYPHS = {
  'arrow-back': 58820,
  'arrow-back-ios': 58848,
  'arrow-forward-ios': 58849,
  'business-center': 60223,
  'help-outline': 59645,
  'home-filled': 59826,
  list: 59542,
  person: 59389,
  'person-outline': 59391,
  search: 59574,
  share: 59405,
  'support-agent': 61666,
  visibility: 59636,
  'visibility-off': 59637,
} as const;

export type MaterialIconName = keyof typeof GLYPHS;

/** Material Icons, as `@expo/vector-icons/MaterialIcons` draws them, limited to the app's names. */
export const MaterialIcons = createIconSet(
  GLYPHS,
  // The name `@expo/vector-icons` registers the font under, so the two never load it twice.
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
