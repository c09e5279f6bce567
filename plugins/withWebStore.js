// The app's own native module (plugins/webStore/*.kt). For the web views it empties what the
// office's pages keep between staff accounts and keeps their downloads inside the app, which the
// web view library does neither of; for uploads it keeps the platform's request object from
// following redirects. Copied into the generated project and added to its packages.
const { copyFileSync, mkdirSync, readdirSync } = require('node:fs');
const { join } = require('node:path');

const { withAppBuildGradle, withDangerousMod, withMainApplication } = require('expo/config-plugins');

const PACKAGE_DIR = ['sa', 'vek', 'webstore'];
const ADD = 'add(sa.vek.webstore.WebStorePackage())';
// The one the web view library builds against; the module's completion-reporting clearing is in it.
const WEBKIT = 'implementation "androidx.webkit:webkit:1.14.0"';

/** MainApplication.kt with the module's package in its list; once only. */
function addPackage(source) {
  if (source.includes(ADD)) return source;
  const at = /PackageList\(this\)\.packages\.apply \{/.exec(source);
  // Without the module no panel opens (its clearing fails): better the build says so now.
  if (!at)
    throw new Error('withWebStore: MainApplication has no "PackageList(this).packages.apply {" to add to');
  const end = at.index + at[0].length;
  return `${source.slice(0, end)}\n              ${ADD}${source.slice(end)}`;
}

/** The app's build.gradle with the web view compatibility library the module uses; once only. */
function addWebkit(gradle) {
  if (gradle.includes(WEBKIT)) return gradle;
  if (!/^dependencies \{/m.test(gradle))
    throw new Error('withWebStore: build.gradle has no dependencies block');
  return gradle.replace(/^dependencies \{/m, `dependencies {\n    ${WEBKIT}`);
}

module.exports = function withWebStore(config) {
  config = withDangerousMod(config, [
    'android',
    (cfg) => {
      const sources = join(cfg.modRequest.projectRoot, 'plugins', 'webStore');
      const into = join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'java', ...PACKAGE_DIR);
      mkdirSync(into, { recursive: true });
      for (const file of readdirSync(sources).filter((f) => f.endsWith('.kt'))) {
        copyFileSync(join(sources, file), join(into, file));
      }
      return cfg;
    },
  ]);
  config = withMainApplication(config, (cfg) => {
    cfg.modResults.contents = addPackage(cfg.modResults.contents);
    return cfg;
  });
  return withAppBuildGradle(config, (cfg) => {
    cfg.modResults.contents = addWebkit(cfg.modResults.contents);
    return cfg;
  });
};
module.exports.addPackage = addPackage;
module.exports.addWebkit = addWebkit;
