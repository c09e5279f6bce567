import { useEffect, useState } from 'react';

import { onOpenedURL, openedURL } from '../platform/linking';
import type { ListingLink } from '../screens/public/listings/Listings';
import { LINK_SITE } from './linkSite';
import { LISTINGS } from './tabs';

/** The tab that shows a listing's link. */
export const LINK_TAB = LISTINGS;

/**
 * The listing id of `site` + "/l/" + id (a query or fragment, as apps that share links add, is
 * left aside), or null for anything else: another host or port, another path, no id, more than one
 * segment, a dot segment ("." or "..", encoded too) or a broken escape.
 */
export function listingIdOf(url: string | null | undefined, site: string): string | null {
  if (!url) return null;
  const address = url.split(/[?#]/, 1)[0];
  // Scheme and host are case-insensitive; the path is not.
  if (address.slice(0, site.length).toLowerCase() !== site.toLowerCase()) return null;
  const path = address.slice(site.length);
  if (!path.startsWith('/l/')) return null;
  const segment = path.slice(3);
  if (segment === '' || segment.includes('/')) return null;
  let id: string;
  try {
    id = decodeURIComponent(segment);
  } catch {
    return null;
  }
  return id === '' || id === '.' || id === '..' ? null : id;
}

/**
 * The listing links handed to the app, at its start and while it runs; each one shows the
 * listings tab through `go`. `enabled` is fixed for the build: only the public app claims links.
 */
export function useListingLinks(go: (tab: string) => void, enabled: boolean): ListingLink | null {
  const [link, setLink] = useState<ListingLink | null>(null);
  useEffect(() => {
    if (!enabled) return;
    let live = true;
    const take = (url: string | null) => {
      const id = listingIdOf(url, LINK_SITE);
      if (!live || id === null) return;
      setLink({ id });
      go(LINK_TAB);
    };
    const stop = onOpenedURL(take);
    openedURL().then(take, () => {});
    return () => {
      live = false;
      stop();
    };
  }, [go, enabled]);
  return link;
}
