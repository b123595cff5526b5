import { useEffect, useState } from 'react';

import { useFFAppState } from '../app_state_node';
import { useFFNavigator } from '../ff/nav/navigator';
import type { RouteName } from '../route_names';
import { session } from '../session/session';
import { leadOnFromPage } from '../session_watch';
import {
  signsInToSite,
  tokenUseOf,
  webPageRequest,
  type TokenUse,
  type WebPage,
  type WebPageRequest,
} from './site_pages';

// The one hook every web page screen opens its page through (by the page shell), reading the page
// table in site_pages.ts.

/**
 * The token a page signs in with, or null while a token about to run out is refreshed first
 * (`fresh` pages only). A `fresh` page keeps the token it was created with across refreshes (a
 * new address would reload it and lose what the user typed); a sign-in, sign-up or sign-out still
 * gives it the new token.
 */
function usePageToken(use: TokenUse): string | null {
  const appState = useFFAppState();
  const navigator = useFFNavigator<RouteName>();
  const [ready, setReady] = useState(() => use === 'stored' || !session.mustConfirm(appState.jwt));
  const [entryToken, setEntryToken] = useState(appState.jwt);
  const current = appState.jwt;
  const keep = use === 'fresh' && ready && session.continues(entryToken, current);
  if (entryToken !== current && !keep) setEntryToken(current);

  useEffect(() => {
    if (ready) return;
    let live = true;
    void session.confirmForPage(appState).then(async (outcome) => {
      if (live) {
        // The token the refresh left, not the one this page was first rendered with.
        setEntryToken(appState.jwt);
        setReady(true);
      }
      await leadOnFromPage(outcome, navigator);
    });
    return () => {
      live = false;
    };
  }, [ready, appState, navigator]);

  return ready ? entryToken : null;
}

/** What a page's web view opens with; `identity` changes only for a page that must load anew. */
export type PageView = { request: WebPageRequest; identity: string | undefined };

/**
 * The page's web view, or null while its token is made fresh; `landing`: a link's address on the
 * site, for the page that opens it. The page's identity is the token
 * it opened with: a new sign-in makes a new web view. A new web view of the same sign-in (a new
 * size, a retry) asks with the token held now, since a refresh revokes the one it replaced. An
 * outside page is its address, whoever is signed in.
 */
export function usePageView(page: WebPage, landing?: string): PageView | null {
  const appState = useFFAppState();
  const entryToken = usePageToken(tokenUseOf(page));
  if (entryToken === null) return null;
  const name = landing === undefined ? page : `${page}|${landing}`;
  return {
    request: webPageRequest(page, appState.jwt, landing),
    identity: signsInToSite(page) ? `${name}|${entryToken}` : undefined,
  };
}
