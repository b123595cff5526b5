/*
 * Turns an address below the checks page into an HTML page, a file or nothing. The main entry
 * tries the page itself, then the new window, then the chain of links, and leaves whatever remains
 * to the file lookup. A POST to the page's own address goes through the multipart parser, and its
 * result is shown above the form. Nothing is written to the response here: the caller looks at
 * `kind` to decide whether to frame a page or send bytes. No state is kept between requests, since
 * the chain's position lives in the address.
 */
import { parseMultipartFiles, type ReceivedFile } from '../multipart';
import { escHtml } from '../wp_sanitize';
import { browserCheckFile, type SiteFile } from './browser_check_files';
import type { PageContent } from './html_layout';

// A page of the local site only, served when the site is started for the browser journeys: what
// the marketplace's pages ask of a browser (a file to upload, files to download, the position, a
// video in full screen, new windows, a chain of links), to be tried inside the app's web views.

/** Under the site's path. */
export const BROWSER_CHECKS_SECTION = '/pruebas-del-navegador/';
export const BROWSER_CHECKS_TITLE = 'Pruebas del navegador';
/**
 * Keep this at 9 or below: the address pattern in browserCheckAnswer accepts a single digit, so
 * with 10 the ninth page would link to an address that has no answer.
 */
const CHAIN_LENGTH = 3;

export type BrowserCheckAnswer =
  | { kind: 'page'; status: number; content: PageContent }
  | { kind: 'file'; file: SiteFile };

export type BrowserCheckRequest = {
  method: string;
  /**
   * The whole header value, parameters included, because the multipart boundary needed to split
   * the body is one of them.
   */
  contentType: string;
  body: Buffer;
};

// The position and the full screen report on the page itself, where a person (and a test) reads
// them; both work only where the embedding frame allows them.
const PAGE_SCRIPT = `<script>
(function () {
  var position = document.getElementById('position');
  document.getElementById('position-button').addEventListener('click', function () {
    if (!navigator.geolocation) {
      position.textContent = 'Este navegador no da la posición.';
      return;
    }
    position.textContent = 'Buscando tu posición…';
    navigator.geolocation.getCurrentPosition(
      function (found) {
        position.textContent = 'Latitud ' + found.coords.latitude.toFixed(5) +
          ', longitud ' + found.coords.longitude.toFixed(5);
      },
      function (error) {
        position.textContent = error.code === error.PERMISSION_DENIED
          ? 'No hay permiso para saber tu posición.'
          : 'No se pudo saber tu posición.';
      },
      { timeout: 10000 }
    );
  });
  var video = document.getElementById('video');
  var screenState = document.getElementById('fullscreen-state');
  function showFullScreen(on) {
    screenState.textContent = on
      ? 'El vídeo está en pantalla completa.'
      : 'El vídeo ya no está en pantalla completa.';
  }
  function refused() {
    screenState.textContent = 'No se pudo poner el vídeo en pantalla completa.';
  }
  document.getElementById('fullscreen-button').addEventListener('click', function () {
    // An iPhone has no full screen for elements, only its own video player's.
    if (video.requestFullscreen) video.requestFullscreen().catch(refused);
    else if (video.webkitEnterFullscreen) video.webkitEnterFullscreen();
    else refused();
  });
  document.addEventListener('fullscreenchange', function () {
    showFullScreen(document.fullscreenElement === video);
  });
  video.addEventListener('webkitbeginfullscreen', function () { showFullScreen(true); });
  video.addEventListener('webkitendfullscreen', function () { showFullScreen(false); });
  document.getElementById('window-open-button').addEventListener('click', function () {
    window.open(document.getElementById('new-window-link').href);
  });
})();
</script>`;

function uploadNotice(files: ReceivedFile[]): string {
  // A browser that submits the form with no file chosen still sends a part for the input, with an
  // empty file name. Dropping those parts makes such a submission end in the error message, as an
  // empty list does.
  const chosen = files.filter((file) => file.fileName !== '');
  if (chosen.length === 0) {
    return '<p id="upload-result" class="error">No llegó ningún archivo: elige uno y vuelve a enviarlo.</p>';
  }
  const lines = chosen.map(
    (file) =>
      `Recibido «${escHtml(file.fileName)}»: ${String(file.size)} bytes, ${escHtml(file.mimeType)}, ` +
      `SHA-256 ${file.sha256}.`,
  );
  return `<p id="upload-result" class="notice">${lines.join('<br>')}</p>`;
}

/**
 * `notice` goes into the page as HTML, so it must arrive already escaped; an empty one leaves a
 * blank line. The links are `base` plus a name, which is why `base` has to end in "/". The script
 * comes last because it looks up the elements by id as soon as it runs, so renaming an id here
 * means renaming it there.
 */
function checksPage(base: string, notice: string): PageContent {
  return {
    title: BROWSER_CHECKS_TITLE,
    main: `<h1>${BROWSER_CHECKS_TITLE}</h1>
<p>Lo que las páginas del sitio piden al navegador, para probarlo dentro de la aplicación.</p>
${notice}
<h2>Subir un archivo</h2>
<form method="post" action="${base}" enctype="multipart/form-data">
<label for="file-input">Archivo (hasta 1 MB)</label>
<input id="file-input" type="file" name="archivo">
<button id="upload-submit" type="submit">Enviar el archivo</button>
</form>
<h2>Descargas</h2>
<p><a id="download-pdf" href="${base}documento.pdf">Descargar el PDF</a></p>
<p><a id="download-zip" href="${base}archivos.zip">Descargar el ZIP</a></p>
<h2>Tu posición</h2>
<button id="position-button" type="button">Mostrar mi posición</button>
<p id="position" role="status"></p>
<h2>Vídeo</h2>
<video id="video" src="${base}video.mp4" controls muted preload="metadata" width="320" height="180" style="max-width:100%;background:#000"></video>
<button id="fullscreen-button" type="button">Ver el vídeo en pantalla completa</button>
<p id="fullscreen-state" role="status"></p>
<h2>Ventanas nuevas</h2>
<p><a id="new-window-link" href="${base}ventana-nueva/" target="_blank">Abrir en una ventana nueva</a></p>
<button id="window-open-button" type="button">Abrir con window.open</button>
<h2>Cadena de enlaces</h2>
<p><a id="chain-start" href="${base}enlace-1/">Empezar por el enlace 1</a></p>
${PAGE_SCRIPT}`,
  };
}

function chainPage(base: string, step: number): PageContent {
  const title = `Enlace ${String(step)} de ${String(CHAIN_LENGTH)}`;
  // Step 2 of 3 links to "enlace-3/"; step 3 is not below the length, so it shows the end of the
  // chain instead.
  const next =
    step < CHAIN_LENGTH
      ? `<p><a id="next-link" href="${base}enlace-${String(step + 1)}/">Ir al enlace ${String(step + 1)}</a></p>`
      : '<p>Fin de la cadena.</p>';
  return { title, main: `<h1>${title}</h1>\n${next}` };
}

const NEW_WINDOW_PAGE: PageContent = {
  title: 'Ventana nueva',
  main: '<h1>Ventana nueva</h1>\n<p>Esta página se pidió en una ventana nueva.</p>',
};

/**
 * The answer for `rest`, the address below the checks page ('' for the page itself), or undefined
 * when there is no such check. `base` is the page's own path, ending in "/".
 */
export async function browserCheckAnswer(
  base: string,
  rest: string,
  request: BrowserCheckRequest,
): Promise<BrowserCheckAnswer | undefined> {
  // The upload form posts back to this same address, so the method alone tells a submission from a
  // plain visit, and the body is parsed only for a POST.
  if (rest === '') {
    const notice =
      request.method === 'POST'
        ? uploadNotice(await parseMultipartFiles(request.body, request.contentType))
        : '';
    return { kind: 'page', status: 200, content: checksPage(base, notice) };
  }
  if (rest === 'ventana-nueva/') return { kind: 'page', status: 200, content: NEW_WINDOW_PAGE };
  // "enlace-2/" yields "2", while "enlace-0/" and "enlace-02/" do not match. "enlace-4/" matches
  // but exceeds the length, so it falls through to the file lookup, which knows no such name, and
  // the answer is undefined.
  const step = /^enlace-([1-9])\/$/.exec(rest)?.[1];
  if (step !== undefined && Number(step) <= CHAIN_LENGTH) {
    return { kind: 'page', status: 200, content: chainPage(base, Number(step)) };
  }
  const file = browserCheckFile(rest);
  return file === undefined ? undefined : { kind: 'file', file };
}
