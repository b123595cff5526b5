import { argb, override, type FFTheme } from '../ff/ff_theme';
import type { FFButtonOptions } from '../ff/ff_widgets';

/** "Entrar" and "Crear cuenta" share one look. */
export function submitButtonOptions(theme: FFTheme): FFButtonOptions {
  return {
    width: 250,
    height: 50,
    fillColor: argb(0xffff0066),
    textStyle: override(theme.subtitle2, { fontFamily: 'Cabin', color: 'white', fontWeight: 400 }),
    elevation: 2,
    borderSide: { color: 'transparent', width: 1 },
    borderRadius: 8,
  };
}
