import type { ComponentProps } from 'react';

import { MaterialIcons, type MaterialIconName } from './material_icons';

export type MaterialCommunityIconProps = Omit<ComponentProps<typeof MaterialIcons>, 'name'> & {
  name: string;
};

/** Paper's own icons under their Material Design Icons names, as the same drawing in Material Icons. */
const MATERIAL_ICON_FOR: Readonly<Record<string, MaterialIconName>> = {
  // Appbar.BackAction on Android and the web.
  'arrow-left': 'arrow-back',
};

/**
 * Stands in for `@expo/vector-icons/MaterialCommunityIcons` in the bundles (metro.config.js): Paper
 * falls back to that family for the icons it draws itself, and the app ships Material Icons only, so
 * neither the other family's glyph map nor its font file is shipped.
 */
export default function MaterialCommunityIcons({
  name,
  role: _unnamedImage,
  ...props
}: MaterialCommunityIconProps) {
  // Any other name is looked up as it is; one Material Icons lacks shows the font's placeholder.
  const materialName = (MATERIAL_ICON_FOR[name] ?? name) as MaterialIconName;
  // Paper marks its icons as images on the web, with no name; they sit in named buttons, so they
  // are hidden from screen readers instead.
  return <MaterialIcons {...props} aria-hidden name={materialName} />;
}
