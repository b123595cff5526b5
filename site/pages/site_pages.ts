import type { PageContent } from './html_layout';

// Stand-ins for the site's content pages the app opens; what matters is that each one answers,
// in Spanish, and says who is signed in.

function page(title: string, ...paragraphs: string[]): PageContent {
  return {
    title,
    main: `<h1>${title}</h1>\n${paragraphs.map((text) => `<p>${text}</p>`).join('\n')}`,
  };
}

export const CONTENT_PAGES: Record<string, PageContent> = {
  '/': page('Inicio', 'Encuentra profesionales de confianza para cada servicio que necesites.'),
  '/services-search/': page(
    'Buscar servicios',
    'Busca por categoría o por nombre y compara a quienes ofrecen el servicio cerca de ti.',
  ),
  '/consultas/': page('Consultas', 'Aquí verás tus servicios y las consultas que has hecho.'),
  '/preguntas-frecuentes/': page(
    'Preguntas frecuentes',
    '¿Cómo contrato un servicio? Búscalo, elige a quien lo ofrece y envía tu consulta.',
    '¿Cómo cambio mi contraseña? Pide el restablecimiento desde la aplicación y sigue el enlace del correo.',
  ),
  '/registra-tu-negocio/': page(
    'Registra tu negocio',
    'Ofrece tus servicios en el marketplace: cuéntanos qué haces y dónde trabajas.',
  ),
  // Where a site that keeps deletion off lets a person ask for it (the stores accept such a page).
  '/eliminar-cuenta/': page(
    'Eliminar mi cuenta',
    'Pídenos aquí que eliminemos tu cuenta y tus datos; te escribiremos cuando esté hecho.',
  ),
  '/wp-admin/': page('Escritorio', 'Tu cuenta en el sitio.'),
  // A service's own page, as links shared from the site name them.
  '/servicio/plomeria/': page(
    'Plomería a domicilio',
    'Reparaciones de cañerías, grifos y calentadores, con visita el mismo día.',
  ),
};

export const NOT_FOUND_PAGE = page('Página no encontrada', 'La página que buscas no existe.');
