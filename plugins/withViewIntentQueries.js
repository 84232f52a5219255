const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';
const SCHEMES = ['http', 'https'];

function declaresViewQuery(queries, scheme) {
  return queries.some((query) =>
    (query.intent ?? []).some(
      (intent) =>
        (intent.action ?? []).some((action) => action.$?.['android:name'] === VIEW) &&
        (intent.data ?? []).some((data) => data.$?.['android:scheme'] === scheme),
    ),
  );
}

/**
 * Android 11+ hides other apps from package queries, so "can some app open this link?" answers
 * no unless the manifest declares the VIEW intents it asks about.
 */
function addViewIntentQueries(manifest) {
  const queries = manifest.queries ?? [];
  const missing = SCHEMES.filter((scheme) => !declaresViewQuery(queries, scheme));
  if (missing.length > 0) {
    queries.push({
      intent: missing.map((scheme) => ({
        action: [{ $: { 'android:name': VIEW } }],
        data: [{ $: { 'android:scheme': scheme } }],
      })),
    });
  }
  manifest.queries = queries;
  return manifest;
}

const withViewIntentQueries = (config) =>
  withAndroidManifest(config, (modConfig) => {
    addViewIntentQueries(modConfig.modResults.manifest);
    return modConfig;
  });

module.exports = withViewIntentQueries;
module.exports.addViewIntentQueries = addViewIntentQueries;
