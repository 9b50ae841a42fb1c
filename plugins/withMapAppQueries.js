/**
 * Lets the navigation hand-off ask whether the vendor's map app is installed. Android 11 and later
 * answer no for any app the manifest does not declare a query for; iOS asks the same of its
 * list of link schemes.
 */
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const schemes = { android: 'androidamap', ios: 'iosamap' };

function hasSchemeQuery(queries, scheme) {
  return (queries.intent ?? []).some((intent) =>
    (intent.data ?? []).some((data) => data.$ && data.$['android:scheme'] === scheme),
  );
}

/** Adds the query for a VIEW link of the Android scheme, once. */
function addAndroidQuery(manifest) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [];
  if (root.queries.length === 0) root.queries.push({});
  const queries = root.queries[0];
  if (!hasSchemeQuery(queries, schemes.android)) {
    queries.intent = queries.intent ?? [];
    queries.intent.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': schemes.android } }],
    });
  }
  return manifest;
}

function addIosQuery(infoPlist) {
  const listed = infoPlist.LSApplicationQueriesSchemes ?? [];
  if (!listed.includes(schemes.ios)) infoPlist.LSApplicationQueriesSchemes = [...listed, schemes.ios];
  return infoPlist;
}

function withMapAppQueries(config) {
  const withAndroid = withAndroidManifest(config, (modConfig) => {
    addAndroidQuery(modConfig.modResults);
    return modConfig;
  });
  return withInfoPlist(withAndroid, (modConfig) => {
    addIosQuery(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withMapAppQueries;
module.exports.schemes = schemes;
module.exports.addAndroidQuery = addAndroidQuery;
module.exports.addIosQuery = addIosQuery;
