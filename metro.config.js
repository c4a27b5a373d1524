// Metro keeps transformed modules in one cache shared by every build on the machine, and
// EXPO_PUBLIC_* values are inlined at transform time without being part of the cache key:
// a build with another default domain would reuse modules carrying the old one. Folding the
// values into the cache version gives every set of values transforms of its own.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicValues = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(publicValues).digest('hex').slice(0, 16)}`;

module.exports = config;
