// A release package is made only from a release configuration, and a release configuration only
// into a release package. app.config.ts checks every setting when DEMO=false, but a build with DEMO
// absent or mistyped is a demo build to it; Gradle, which evaluates the configuration again for the
// package, refuses to make a release package from one. A debug package is debuggable (its manifest
// allows cleartext, its web views can be inspected), so it never carries the release settings.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// vek: release guard';
const GUARD = `
${MARK}
gradle.taskGraph.whenReady { graph ->
    def release = graph.allTasks.find { it.project == project && it.name.toLowerCase().contains('release') }
    def debug = graph.allTasks.find { it.project == project && it.name.toLowerCase().contains('debug') }
    def demo = System.getenv('DEMO')
    if (release != null && demo != 'false') {
        throw new GradleException("\${release.path} makes a release package, which needs DEMO=false and the office's settings (see the README); DEMO is " + (demo == null ? 'not set' : '"' + demo + '"'))
    }
    if (debug != null && demo == 'false') {
        throw new GradleException("\${debug.path} makes a debuggable package, which must not carry the release settings (DEMO=false); build a release task, or leave DEMO unset or true")
    }
}
`;

// The preview packages are debug builds: they carry their bundle as a release does, so they run
// on a phone without a development server.
const BUNDLED = 'react {\n    debuggableVariants = []';

/** The app's build.gradle with debug packages bundled and the guard at its end; once only. */
function guardRelease(gradle) {
  if (gradle.includes(MARK)) return gradle;
  return gradle.replace(/^react \{/m, BUNDLED).replace(/\s*$/, '\n') + GUARD;
}

module.exports = function withReleaseGuard(config) {
  return withAppBuildGradle(config, (cfg) => {
    cfg.modResults.contents = guardRelease(cfg.modResults.contents);
    return cfg;
  });
};
module.exports.guardRelease = guardRelease;
