import { type PageContent } from './html_layout';

// Stand-ins for the three pages of other services that the app's default settings name.
export const OUTSIDE_PAGES: Record<string, PageContent> = {
  '/attention/': {
    title: 'Atención Online',
    main: '<h1>Atención Online</h1>\n<p>Escríbenos y una persona del equipo te responderá en este chat.</p>',
  },
  '/terms/': {
    title: 'Términos y condiciones',
    main: '<h1>Términos y condiciones</h1>\n<p>Condiciones de uso del marketplace (documento de prueba).</p>',
  },
  '/privacy/': {
    title: 'Políticas de privacidad',
    main: '<h1>Políticas de privacidad</h1>\n<p>Cómo tratamos tus datos personales (documento de prueba).</p>',
  },
};
