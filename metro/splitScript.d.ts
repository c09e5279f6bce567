// The cut of the web page's first script (splitScript.js), for its test.
type SourceMap = { mappings: string; [field: string]: unknown };
type Part = { source: string; map: SourceMap };

export function splitScript(
  source: string,
  map: SourceMap,
  options: { hint: string; headMapUrl: (body: string) => string; moduleStart?: string },
): { head: Part; rest: Part } | null;
