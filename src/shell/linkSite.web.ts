/**
 * In the web preview the page's own address stands for the link the app was opened by: the
 * preview under its base path ("/preview/customer/l/<id>") is the site's "/l/<id>".
 */
export const LINK_SITE: string = `${globalThis.location?.origin ?? ''}${process.env.EXPO_BASE_URL ?? ''}`;
