// Android 11 and later hide other apps from this one unless the manifest names what it looks for:
// without this entry, Linking.canOpenURL answers false for the app-update download link.
const { manifestPlugin } = require('./manifestPlugin');

const VIEW = 'android.intent.action.VIEW';

function isHttpsView(intent) {
  const actions = (intent.action ?? []).map((action) => action.$['android:name']);
  const schemes = (intent.data ?? []).map((data) => data.$['android:scheme']);
  return actions.includes(VIEW) && schemes.includes('https');
}

/** Adds the https VIEW intent to the manifest's queries; applying it twice changes nothing. */
function addHttpsLinkQueries(manifest) {
  const root = manifest.manifest;
  const queries = root.queries?.[0] ?? {};
  const intents = queries.intent ?? [];
  if (!intents.some(isHttpsView)) {
    intents.push({ action: [{ $: { 'android:name': VIEW } }], data: [{ $: { 'android:scheme': 'https' } }] });
  }
  root.queries = [{ ...queries, intent: intents }, ...(root.queries ?? []).slice(1)];
  return manifest;
}

const withHttpsLinkQueries = manifestPlugin(addHttpsLinkQueries);

module.exports = withHttpsLinkQueries;
module.exports.addHttpsLinkQueries = addHttpsLinkQueries;
