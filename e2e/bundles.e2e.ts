/*
 * Checks each built web bundle through its source maps, then checks the module filter itself on
 * hand-written paths. The bundle tests read an export already on disk; mappedSources throws if it
 * finds no map there.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { foreignModules, mappedSources } from './bundles';
import { E2E_OUT } from './harness';
import { outDir, root, VARIANTS } from './preview';

for (const variant of VARIANTS) {
  test(`the ${variant} bundle holds its own screens and none of the other app's`, () => {
    const sources = mappedSources(outDir(E2E_OUT, variant));
    // The web export holds the routes file's web twin, which splits the later screens into chunks.
    const own = `src/shell/routes.${variant}.web.tsx`;
    // These two presence checks keep the last assertion from passing merely because the maps list
    // unrelated sources.
    assert.ok(
      sources.some((s) => s.endsWith(own)),
      `${own} is in the bundle`,
    );
    assert.ok(
      sources.some((s) => s.endsWith('src/screens/public/listings/Listings.tsx')),
      'both apps hold the listings',
    );
    assert.deepEqual(foreignModules(variant, sources, root), []);
  });
}

test('a module of the other app is found, wherever the map roots its paths', () => {
  // The root prefix or leading slash is stripped before matching, so all three foreign paths come
  // back project-relative, in input order; the assistant screen is the customer's own and drops
  // out.
  assert.deepEqual(
    foreignModules(
      'customer',
      [
        `${root}/src/screens/staff/signin/Login.tsx`,
        '/src/shell/AppLock.tsx',
        'node_modules/expo-local-authentication/build/index.js',
        `${root}/src/screens/public/assistant/Home.tsx`,
      ],
      root,
    ),
    [
      'src/screens/staff/signin/Login.tsx',
      'src/shell/AppLock.tsx',
      'node_modules/expo-local-authentication/build/index.js',
    ],
  );
  // routes.tsx is refused for either variant, while the listings folder matches no admin rule.
  assert.deepEqual(
    foreignModules(
      'admin',
      [
        '/src/screens/public/assistant/Home.tsx',
        '/src/shell/routes.tsx',
        '/src/screens/public/listings/ListingCard.tsx',
      ],
      root,
    ),
    ['src/screens/public/assistant/Home.tsx', 'src/shell/routes.tsx'],
  );
});
