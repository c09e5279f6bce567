import { SITE_ORIGIN } from '../server/settings';

/** The site whose listing links ("/l/<id>") the app opens itself: the public site. */
export const LINK_SITE: string = SITE_ORIGIN;
