// Each app's bundle carries only its own screens: the shell's routes file is swapped for the
// variant's own (`routes.customer.tsx`, `routes.admin.tsx`) as the bundler resolves it; on the web,
// for its twin (`routes.customer.web.tsx`), which splits the later screens into chunks.
// The bundler's cache does not see APP_VARIANT: export with --clear when the variant changes.
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { nativeFile, webFile, STREAMS } = require('./metro/native');
const { splitScript } = require('./metro/splitScript');

const config = getDefaultConfig(__dirname);

const variant = process.env.APP_VARIANT === 'admin' ? 'admin' : 'customer';
const shared = path.join(__dirname, 'src/shell/routes.tsx');
const own = (platform) =>
  path.join(__dirname, `src/shell/routes.${variant}${platform === 'web' ? '.web' : ''}.tsx`);

// The phone's bundle leaves out code it never runs (metro/native.js); the web preview, a little.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const entry = platform === 'web' ? webFile(moduleName) : nativeFile(moduleName);
  if (entry) return { type: 'sourceFile', filePath: entry };
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type !== 'sourceFile') return resolved;
  if (resolved.filePath === shared) return { ...resolved, filePath: own(platform) };
  const stub =
    platform === 'web' ? webFile(moduleName, resolved.filePath) : nativeFile(moduleName, resolved.filePath);
  return stub ? { ...resolved, filePath: stub } : resolved;
};

// Expo's command line adds its web-streams polyfill to every Android bundle after this list: ours
// goes in the list, and theirs is filtered out of the bundle.
const getPolyfills = config.serializer.getPolyfills;
config.serializer.getPolyfills = (context) => [
  ...getPolyfills(context),
  ...(context.platform && context.platform !== 'web' ? [STREAMS.ours] : []),
];
const processModuleFilter = config.serializer.processModuleFilter;
config.serializer.processModuleFilter = (module) =>
  !STREAMS.pattern.test(module.path) && (processModuleFilter ? processModuleFilter(module) : true);

module.exports = config;

// A module runs when what it gives is first used, not when the file that imports it runs: the
// start runs only what its first frame needs.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The bundle the web page starts with holds what its first frame runs; opening with this hint, it is
// compiled whole by the browser while it downloads, rather than function by function on the page's
// thread as each first runs. It comes in two scripts (metro/splitScript.js), compiled at once on two
// threads; the page loads the first, named for its content, before the entry's own.
const HINT = '//# allFunctionsCalledOnLoad\n';
const starts = (a) => a.type === 'js' && !a.metadata?.isAsync && a.originFilename === 'index.ts';
const serialize = config.serializer.customSerializer;
config.serializer.customSerializer = async (entryPoint, preModules, graph, options) => {
  const out = await serialize(entryPoint, preModules, graph, options);
  if (graph.transformOptions.platform !== 'web' || !Array.isArray(out?.artifacts)) return out;
  const entry = out.artifacts.find(starts);
  const entryMap =
    entry && out.artifacts.find((a) => a.type === 'map' && a.filename === `${entry.filename}.map`);
  const mapUrl = entry && /\n\/\/# sourceMappingURL=(\S+)/.exec(entry.source)?.[1];
  if (!entryMap || !mapUrl) throw new Error("the web page's first script has no source map to split with it");
  const dir = entry.filename.slice(0, entry.filename.lastIndexOf('/') + 1);
  let headName = '';
  const parts = splitScript(entry.source, JSON.parse(entryMap.source), {
    hint: HINT,
    headMapUrl: (body) => {
      headName = `head-${createHash('md5').update(body).digest('hex')}.js`;
      return mapUrl.slice(0, mapUrl.lastIndexOf('/') + 1) + `${headName}.map`;
    },
  });
  if (!parts) throw new Error("the web page's first script has no module past its middle to cut at");
  const head = {
    ...entry,
    filename: dir + headName,
    source: parts.head.source,
    metadata: { ...entry.metadata, modulePaths: [] },
  };
  const headMap = { ...entryMap, filename: `${head.filename}.map`, source: JSON.stringify(parts.head.map) };
  const artifacts = out.artifacts.flatMap((a) => {
    if (a === entry)
      return [
        head,
        {
          ...a,
          source: parts.rest.source,
          metadata: { ...a.metadata, requires: [...(a.metadata.requires ?? []), head.filename] },
        },
      ];
    if (a === entryMap) return [headMap, { ...a, source: JSON.stringify(parts.rest.map) }];
    return [a];
  });
  return { ...out, artifacts };
};
