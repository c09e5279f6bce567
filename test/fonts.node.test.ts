import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';

// The faces the kit asks for by name (src/kit/Text.tsx).
const FACES = ['TajawalMedium', 'TajawalBold', 'TajawalExtraBold'];

type FontPlugin = {
  android?: { fonts?: { fontFamily: string; fontDefinitions: { path: string; weight: number }[] }[] };
};

test('the Android build embeds every face the kit draws with, from files that exist', () => {
  let make: (ctx: { config: Partial<ExpoConfig> }) => ExpoConfig = () => ({}) as ExpoConfig;
  jest.isolateModules(() => {
    make = require('../app.config').default;
  });
  const entry = make({ config: {} }).plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-font');
  const fonts = (entry as [string, FontPlugin] | undefined)?.[1].android?.fonts ?? [];
  expect(fonts.map((f) => f.fontFamily)).toEqual(FACES);
  for (const f of fonts) {
    // One face per family at the weight the kit draws every text with.
    expect(f.fontDefinitions.map((d) => d.weight)).toEqual([400]);
    expect(existsSync(join(__dirname, '..', f.fontDefinitions[0].path))).toBe(true);
  }
});
