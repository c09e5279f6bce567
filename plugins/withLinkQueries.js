// Android 11+ hides other apps from canOpenURL unless the manifest declares what we look for.
const { withAndroidManifest } = require('expo/config-plugins');

const intents = [
  { action: 'android.intent.action.DIAL', scheme: 'tel' },
  { action: 'android.intent.action.VIEW', scheme: 'whatsapp' },
  { action: 'android.intent.action.VIEW', scheme: 'https' },
];

module.exports = function withLinkQueries(config) {
  // The manifest arrives as parsed XML: child elements are arrays and attributes sit under `$`,
  // hence the `[0]` and `$` steps below.
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    // Starts from the queries already declared, so their intents are kept.
    const queries = manifest.queries?.[0] ?? {};
    const existing = queries.intent ?? [];
    for (const { action, scheme } of intents) {
      // Action and scheme must match together, since VIEW is wanted for two schemes. A pair
      // already present is skipped, so running again adds no duplicates.
      const present = existing.some(
        (i) => i.action?.[0]?.$?.['android:name'] === action && i.data?.[0]?.$?.['android:scheme'] === scheme,
      );
      if (!present) {
        existing.push({
          action: [{ $: { 'android:name': action } }],
          data: [{ $: { 'android:scheme': scheme } }],
        });
      }
    }
    queries.intent = existing;
    manifest.queries = [queries];
    return cfg;
  });
};
