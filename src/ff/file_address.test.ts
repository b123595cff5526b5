import { namesFile } from './file_address';

test.each<[string, boolean]>([
  ['http://localhost:8787/ve/wp-content/uploads/documento.pdf', true],
  ['http://localhost:8787/ve/x/factura-0.pdf.exe', true],
  ['http://localhost:8787/ve/x/PAQUETE.APK?v=2#top', true],
  ['http://localhost:8787/ve/', false],
  ['http://localhost:8787/ve/mis-servicios', false],
  ['http://localhost:8787/ve/index.php?rest_route=/x.exe', false],
  ['http://localhost:8787/ve/pagina.HTML', false],
  ['http://localhost:8787/ve/.well-known', false],
  ['http://localhost:8787/ve/raro.', false],
  ['http://localhost:8787/ve/v1.2/', false],
  ['no es una dirección', false],
])('%s names a file: %s', (url, file) => {
  expect(namesFile(url)).toBe(file);
});
