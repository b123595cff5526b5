import { Cabin_400Regular } from '@expo-google-fonts/cabin/400Regular';
import { Cabin_500Medium } from '@expo-google-fonts/cabin/500Medium';
import { Cabin_600SemiBold } from '@expo-google-fonts/cabin/600SemiBold';
import { Cabin_700Bold } from '@expo-google-fonts/cabin/700Bold';
import { LexendDeca_400Regular } from '@expo-google-fonts/lexend-deca/400Regular';
import { LexendDeca_500Medium } from '@expo-google-fonts/lexend-deca/500Medium';
import { LexendDeca_600SemiBold } from '@expo-google-fonts/lexend-deca/600SemiBold';
import { Outfit_400Regular } from '@expo-google-fonts/outfit/400Regular';
import { Outfit_500Medium } from '@expo-google-fonts/outfit/500Medium';
import { Outfit_600SemiBold } from '@expo-google-fonts/outfit/600SemiBold';
import * as Font from 'expo-font';

/** The families the app bundles, by the name a style asks for. */
export const fontFamilies = {
  /** The theme's own: every text style unless a screen asks for another. */
  cabin: 'Cabin',
  lexendDeca: 'Lexend Deca',
  outfit: 'Outfit',
} as const;

export type FontFamily = (typeof fontFamilies)[keyof typeof fontFamilies];
export type FontWeight = 400 | 500 | 600 | 700;

// Each weight ships as its own font file, registered under a name of its own.
const FACES: Record<FontFamily, Partial<Record<FontWeight, { name: string; asset: number }>>> = {
  [fontFamilies.cabin]: {
    400: { name: 'Cabin_400Regular', asset: Cabin_400Regular },
    500: { name: 'Cabin_500Medium', asset: Cabin_500Medium },
    600: { name: 'Cabin_600SemiBold', asset: Cabin_600SemiBold },
    700: { name: 'Cabin_700Bold', asset: Cabin_700Bold },
  },
  [fontFamilies.lexendDeca]: {
    400: { name: 'LexendDeca_400Regular', asset: LexendDeca_400Regular },
    500: { name: 'LexendDeca_500Medium', asset: LexendDeca_500Medium },
    600: { name: 'LexendDeca_600SemiBold', asset: LexendDeca_600SemiBold },
  },
  [fontFamilies.outfit]: {
    400: { name: 'Outfit_400Regular', asset: Outfit_400Regular },
    500: { name: 'Outfit_500Medium', asset: Outfit_500Medium },
    600: { name: 'Outfit_600SemiBold', asset: Outfit_600SemiBold },
  },
};

/** The registered font name for a family at a weight (the nearest weight it ships). */
export function fontFace(family: FontFamily, weight: FontWeight): string {
  const faces = FACES[family];
  const exact = faces[weight];
  if (exact) return exact.name;
  const nearest = (Object.keys(faces).map(Number) as FontWeight[]).sort(
    (a, b) => Math.abs(a - weight) - Math.abs(b - weight),
  )[0];
  return nearest === undefined ? family : (faces[nearest]?.name ?? family);
}

/** Registers every bundled face; the fonts ship with the app, nothing is downloaded. */
function loadAppFonts(): Promise<void> {
  const map: Record<string, number> = {};
  for (const faces of Object.values(FACES)) {
    for (const face of Object.values(faces)) map[face.name] = face.asset;
  }
  return Font.loadAsync(map);
}

let registering: Promise<void> | undefined;

/**
 * Starts registering the faces on the first call; every call gets the same promise. It settles once
 * they are registered or have failed: a face that cannot load leaves its text in the system font
 * instead of holding the app.
 */
export function fontsReady(): Promise<void> {
  registering ??= loadAppFonts().catch(() => undefined);
  return registering;
}
