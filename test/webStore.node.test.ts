/*
 * Matches patterns against Kotlin and TypeScript sources read as plain text, and runs the plugin's
 * two text-editing functions on small samples. The four sources are read while the module loads,
 * so a missing file fails the whole suite before any test starts. Because the patterns match
 * spelling, renaming or reformatting the matched code can fail a test even when behaviour is
 * unchanged.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The native module is built only in a native build; here its sources are held to what the app's
// wrapper and web views expect of it, and the plugin to how it adds them to the project.
const kotlin = readFileSync(join(__dirname, '../plugins/webStore/WebStoreModule.kt'), 'utf8');
const kotlinPackage = readFileSync(join(__dirname, '../plugins/webStore/WebStorePackage.kt'), 'utf8');
const phoneTransport = readFileSync(join(__dirname, '../src/server/transport.ts'), 'utf8');
const wrapper = readFileSync(join(__dirname, '../src/platform/webStore.ts'), 'utf8');
const { addPackage, addWebkit } = require('../plugins/withWebStore');

const MAIN = `class MainApplication : Application(), ReactApplication {
  override val reactHost: ReactHost by lazy {
    getDefaultReactHost(
      context = applicationContext,
      packageList =
        PackageList(this).packages.apply {
          // Packages that cannot be autolinked yet can be added manually here
        },
    )
  }
}
`;

test('the module is added to the packages of the generated application once', () => {
  const once = addPackage(MAIN);
  expect(once).toContain(
    'PackageList(this).packages.apply {\n              add(sa.vek.webstore.WebStorePackage())\n',
  );
  // A second pass over patched text must return it unchanged, or the package would be registered
  // twice.
  expect(addPackage(once)).toBe(once);
  // Text without the package list must raise an error naming the plugin, not come back silently
  // unpatched.
  expect(() => addPackage('class MainApplication')).toThrow(/withWebStore/);
  const gradle = addWebkit(
    'android {\n}\ndependencies {\n    implementation("com.facebook.react:react-android")\n}\n',
  );
  expect(gradle).toContain('dependencies {\n    implementation "androidx.webkit:webkit:1.14.0"\n');
  expect(addWebkit(gradle)).toBe(gradle);
});

test("the module's name, the web views' mark and the download event are the wrapper's", () => {
  // Reads the quoted value out of the Kotlin source, so const val NAME = "X" makes the wrapper
  // need get<Spec>('X'). A constant that is not found gives undefined, and the expected text then
  // contains that word.
  const constant = (name: string) => new RegExp(`const val ${name} = "([^"]+)"`).exec(kotlin)?.[1];
  expect(wrapper).toContain(`TurboModuleRegistry.get<Spec>('${constant('NAME')}')`);
  expect(wrapper).toContain(`PAGE_VIEW_ID = '${constant('PAGE_ID')}'`);
  expect(wrapper).toContain(`addListener('${constant('DOWNLOAD_EVENT')}'`);
});

test("a marked web view's downloads are the app's: the system download manager is never asked", () => {
  expect(kotlin).toMatch(/ReactFindViewUtil\.addViewsListener\(pages, setOf\(PAGE_ID\)\)/);
  expect(kotlin).toMatch(/web\.setDownloadListener \{/);
  expect(kotlin).toMatch(/context\.emitDeviceEvent\(DOWNLOAD_EVENT, event\)/);
  // Searches the whole file, so even a Kotlin comment mentioning one of these names fails.
  expect(kotlin).not.toMatch(/DownloadManager|setDestinationInExternal|Environment\.DIRECTORY/);
});

test('the clearing empties web storage and the HTTP cache, and fails while anything is left', () => {
  expect(kotlin).toMatch(/clearCache\(true\)/);
  expect(kotlin).toMatch(/WebStorageCompat\.deleteBrowsingData\(storage\)/);
  expect(kotlin).toMatch(/storage\.deleteAllData\(\)/);
  expect(kotlin).toMatch(/getOrigins/);
  expect(kotlin).toMatch(/CookieManager\.getInstance\(\)\.hasCookies\(\)/);
  expect(kotlin).toMatch(/promise\.reject\("E_LEFT"/);
});

test("uploads go by the request object, which the package stops from following redirects, plain http's included", () => {
  expect(phoneTransport).toMatch(/watched\(out, 'set-cookie'\)/);
  // Set as the package is made, before the first script runs.
  const init = /init \{([\s\S]*?)\n  \}/.exec(kotlinPackage)?.[1] ?? '';
  // The capture ends at the first closing brace indented by two spaces; with no init block it is
  // empty and these checks fail.
  expect(init).toMatch(/NetworkingModule\.setCustomClientBuilder \{ builder ->/);
  expect(init).toMatch(/followRedirects\(false\)/);
  // OkHttp has a separate setting for redirects between https and http, so both are checked.
  expect(init).toMatch(/followSslRedirects\(false\)/);
});

test('the build configuration applies the plugin', () => {
  // The input config is empty, so the plugin entry has to come from app.config itself.
  const config = require('../app.config').default({ config: {} });
  expect(config.plugins).toContain('./plugins/withWebStore');
});
