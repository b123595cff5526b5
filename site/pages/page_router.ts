/*
 * Routes a page request to its handler and writes the response. Addresses outside the site's path
 * are settled first; below it come the browser checks, then redirects to canonical addresses, then
 * the page itself. Handlers for ordinary sections only return a status and content, which are
 * framed here with the navigation and the session line. The visitor is looked up from the cookie
 * both before and after the handler runs, because a handler can change the account that the frame
 * displays.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { type SignedInVisitor, signedInVisitor } from '../auth_cookies';
import { type HeaderList, send } from '../http_io';
import type { Params } from '../php_query';
import type { SiteContext } from '../site_context';
import {
  BROWSER_CHECKS_SECTION,
  BROWSER_CHECKS_TITLE,
  browserCheckAnswer,
} from './browser_checks_page';
import { dashboardPage, type PageResult } from './dashboard_page';
import { sendSiteFile } from './file_answer';
import { type PageContent, renderOutsidePage, renderSitePage } from './html_layout';
import { outboxPage } from './outbox_page';
import { OUTSIDE_PAGES } from './outside_pages';
import { passwordResetPage } from './password_reset_page';
import { CONTENT_PAGES, NOT_FOUND_PAGE } from './site_pages';

export type PageRequest = {
  req: IncomingMessage;
  res: ServerResponse;
  path: string;
  /**
   * The query as received, without its "?", so that redirects can pass it on unchanged; handlers
   * read the parsed `query` instead. It is undefined when the address has no query.
   */
  rawQuery: string | undefined;
  query: Params;
  body: Buffer;
};

const HTML_TYPE = 'text/html; charset=UTF-8';
/**
 * Sections that may be reached through a canonical redirect. Lookups use a lower-case path ending
 * in "/", so a key written any other way would never be found. The dashboard and the outbox are
 * added by hand because sitePage handles them in branches of their own.
 */
const SITE_SECTIONS = new Set([...Object.keys(CONTENT_PAGES), '/dashboard/', '/outbox/']);

function sendHtml(
  res: ServerResponse,
  status: number,
  html: string,
  framing: HeaderList = [],
): void {
  // Pages contain the visitor's name and form tokens, so they are marked not to be stored: a
  // cached copy could show an earlier session.
  send(res, status, [['Content-Type', HTML_TYPE], ['Cache-Control', 'no-store'], ...framing], html);
}

/** WordPress forbids other origins to frame its admin and login pages; other pages say nothing. */
function framingHeaders(section: string): HeaderList {
  return section.startsWith('/wp-admin/') || section === '/wp-login.php'
    ? [['X-Frame-Options', 'SAMEORIGIN']]
    : [];
}

function navigationFor(ctx: SiteContext): [label: string, path: string][] {
  return ctx.browserChecks ? [[BROWSER_CHECKS_TITLE, BROWSER_CHECKS_SECTION]] : [];
}

/** The browser checks under the site's path; false when `section` names none of them. */
async function servedBrowserCheck(
  ctx: SiteContext,
  request: PageRequest,
  section: string,
): Promise<boolean> {
  // With the checks turned off, their addresses go through the ordinary lookup like any other
  // section.
  if (!ctx.browserChecks || !section.startsWith(BROWSER_CHECKS_SECTION)) return false;
  const sitePath = new URL(ctx.siteUrl).pathname.replace(/\/$/, '');
  const answer = await browserCheckAnswer(
    `${sitePath}${BROWSER_CHECKS_SECTION}`,
    section.slice(BROWSER_CHECKS_SECTION.length),
    {
      method: request.req.method ?? 'GET',
      contentType: request.req.headers['content-type'] ?? '',
      body: request.body,
    },
  );
  if (answer === undefined) return false;
  if (answer.kind === 'file') {
    sendSiteFile(request.req, request.res, answer.file);
    return true;
  }
  const visitor = signedInVisitor(ctx, request.req.headers.cookie, 'logged_in');
  sendHtml(
    request.res,
    answer.status,
    renderSitePage(ctx.siteUrl, visitor?.account, answer.content, navigationFor(ctx)),
  );
  return true;
}

function redirect(res: ServerResponse, location: string): void {
  send(res, 301, [['Location', location]], '');
}

function withQuery(path: string, rawQuery: string | undefined): string {
  return rawQuery === undefined ? path : `${path}?${rawQuery}`;
}

/** A page under the site's path. `sectionPath` is relative to it, e.g. "/consultas/". */
async function sitePage(
  ctx: SiteContext,
  request: PageRequest,
  sectionPath: string,
  visitor: SignedInVisitor | undefined,
): Promise<PageResult> {
  const method = request.req.method ?? 'GET';
  if (sectionPath === '/dashboard/') {
    return dashboardPage(ctx, visitor, {
      method,
      ext: request.query.get('ext'),
      body: request.body,
    });
  }
  if (sectionPath === '/outbox/') {
    return { status: 200, content: outboxPage(ctx) };
  }
  if (sectionPath === '/wp-login.php') {
    const reset = await passwordResetPage(ctx, {
      method,
      query: request.query,
      body: request.body,
    });
    // Other login actions give undefined and continue to the content lookup below.
    if (reset !== undefined) return reset;
  }
  const content: PageContent | undefined = CONTENT_PAGES[sectionPath];
  return content === undefined
    ? { status: 404, content: NOT_FOUND_PAGE }
    : { status: 200, content };
}

export async function servePage(ctx: SiteContext, request: PageRequest): Promise<void> {
  const { res } = request;
  const sitePath = new URL(ctx.siteUrl).pathname.replace(/\/$/, '');
  const outside = OUTSIDE_PAGES[request.path];
  if (outside !== undefined) {
    sendHtml(res, 200, renderOutsidePage(outside));
    return;
  }
  // Adds the missing slash for the outside pages: "/terms" is sent to "/terms/" with its query
  // kept.
  if (OUTSIDE_PAGES[`${request.path}/`] !== undefined) {
    redirect(res, withQuery(`${request.path}/`, request.rawQuery));
    return;
  }
  if (request.path === '/') {
    send(res, 302, [['Location', `${sitePath}/`]], '');
    return;
  }
  if (request.path === sitePath) {
    redirect(res, withQuery(`${sitePath}/`, request.rawQuery));
    return;
  }
  // The slash in the prefix matters: for a site under "/tienda", a path such as "/tiendas/" must
  // not count as part of it.
  if (!request.path.startsWith(`${sitePath}/`)) {
    sendHtml(res, 404, renderOutsidePage(NOT_FOUND_PAGE));
    return;
  }
  const section = request.path.slice(sitePath.length);
  // True means the response has already been sent, so nothing more may be written. The await is
  // needed too, since a pending promise would count as true for every request.
  if (await servedBrowserCheck(ctx, request, section)) return;
  // Pages are found whatever the letter case or a missing final slash, then sent to their
  // canonical address, as WordPress's canonical redirect does.
  const canonical = section.toLowerCase().replace(/\/?$/, '/');
  // "/Dashboard" becomes "/dashboard/" and is redirected. An address already in canonical form is
  // not, which prevents a loop, and an unknown section keeps its address and goes on to sitePage.
  if (section !== canonical && SITE_SECTIONS.has(canonical)) {
    redirect(res, withQuery(`${sitePath}${canonical}`, request.rawQuery));
    return;
  }
  // wp-admin reads the admin cookie, every other page the logged-in one, as WordPress does.
  const scheme = section.startsWith('/wp-admin/') ? 'auth' : 'logged_in';
  const result = await sitePage(
    ctx,
    request,
    section,
    signedInVisitor(ctx, request.req.headers.cookie, scheme),
  );
  // Read again: the page may have renamed the visitor or ended their sessions.
  const visitor = signedInVisitor(ctx, request.req.headers.cookie, scheme);
  sendHtml(
    res,
    result.status,
    renderSitePage(ctx.siteUrl, visitor?.account, result.content, navigationFor(ctx)),
    framingHeaders(section),
  );
}
