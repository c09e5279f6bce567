// The script that the web panel injects into every page of the office's site: wide tables become
// cards, the portal pages lose their own header and footer, and the page's prints, quote sheets,
// print copies and in-memory downloads are sent to the app as messages.
//
// Its sources are src/webpanel/page/page.js and page.css; scripts/panelScript.ts builds them into
// the text below. The page code is kept as source text rather than a function turned into text:
// release builds run Hermes bytecode, whose functions have no source to give back.

/** Injected twice into every page of the panel; the last statement's value is true. */
export { panelScript } from './panelScript.generated';
