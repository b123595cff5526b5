// Endings of addresses that a web view shows as a page; any other ending names a file.
const PAGE_ENDINGS = new Set(['html', 'htm', 'xhtml', 'shtml', 'php', 'asp', 'aspx', 'jsp']);

/**
 * Whether a web address's path names a file (`/uploads/factura.pdf`, `/x/factura-0.pdf.exe`)
 * rather than a page (`/ve/`, `/index.php`). Only the path is read: a download behind a page-like
 * address (`/?descargar=5`) is not recognised.
 */
export function namesFile(url: string): boolean {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return false;
  }
  const last = path.slice(path.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  if (dot <= 0 || dot === last.length - 1) return false;
  return !PAGE_ENDINGS.has(last.slice(dot + 1).toLowerCase());
}
