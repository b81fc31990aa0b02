// The native links follow the share address a build is made with: a shared ad's address (and a
// seller's page) opens the app only on the host that `EXPO_PUBLIC_SHARE_URL` names (and which serves
// the matching assetlinks.json and apple-app-site-association). Without an https share address, no
// app links.
module.exports = ({ config }) => {
  let host = null;
  try {
    const share = new URL((process.env.EXPO_PUBLIC_SHARE_URL ?? '').trim());
    if (share.protocol === 'https:') host = share.host;
  } catch {
    // No share address, or not one: the browser build shares its own origin.
  }
  if (!host) return config;
  return {
    ...config,
    ios: { ...config.ios, associatedDomains: [`applinks:${host}`] },
    android: {
      ...config.android,
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [
            { scheme: 'https', host, pathPrefix: '/post/' },
            { scheme: 'https', host, pathPrefix: '/seller/' },
            // The share path: one segment ending in "-" and the ad's id.
            { scheme: 'https', host, pathPattern: '/.*-.*' },
          ],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
  };
};
