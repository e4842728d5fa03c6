// Expo inlines EXPO_PUBLIC_* settings while Metro transforms a file, and
// Metro's transform cache does not know about them: a cache shared across
// builds hands out code compiled for another server. Each set of settings gets
// a cache folder of its own inside the project.
const crypto = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// The web build's fonts are WOFF2 subsets (src/assets/fonts).
config.resolver.assetExts.push('woff2');

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const digest = crypto.createHash('sha256').update(settings).digest('hex').slice(0, 16);

config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro', digest) }),
];

module.exports = config;
