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

// htmlparser2 offers its parser only through its index, which also brings a DOM, its utilities
// and a serializer with a second copy of the entity tables; the app uses the parser alone.
const { join, sep } = require('node:path');
const PARSER_ONLY = join(__dirname, 'node_modules', 'htmlparser2', 'dist', 'Parser.js');
const STACK_INTERACTIONS = join(__dirname, 'metro', 'stackInteractionManager.web.js');
const STACK_VIEWS = `${sep}@react-navigation${sep}stack${sep}lib${sep}module${sep}views${sep}`;
const ENTITIES_STAND_IN = join(__dirname, 'metro', 'entitiesStandIn.js');
const HTMLPARSER = `${sep}node_modules${sep}htmlparser2${sep}`;
const OUR_SOURCE = join(__dirname, 'src') + sep;
const ICONS_WEB = join(__dirname, 'src', 'platform', 'fontAwesome5.web.tsx');
const NAVIGATION_COLOR = join(__dirname, 'src', 'platform', 'navigationColor.ts');
const NAVIGATION = `${sep}node_modules${sep}@react-navigation${sep}`;
const HEADER_VIEWS = `${sep}@react-navigation${sep}elements${sep}lib${sep}module${sep}Header${sep}`;
const HEADER_SEARCH_BAR = join(__dirname, 'metro', 'headerSearchBarStandIn.web.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'htmlparser2/Parser') return { type: 'sourceFile', filePath: PARSER_ONLY };
  // The tokenizer's entity decoder stays unused; the table comes later (metro/entitiesStandIn.js).
  if (moduleName === 'entities/decode' && context.originModulePath.includes(HTMLPARSER)) {
    return { type: 'sourceFile', filePath: ENTITIES_STAND_IN };
  }
  // In a browser the icon set starts with the glyphs the app names; the full table comes later.
  if (platform === 'web' && moduleName === '@expo/vector-icons/FontAwesome5' && context.originModulePath.startsWith(OUR_SOURCE) && context.originModulePath !== ICONS_WEB) {
    return { type: 'sourceFile', filePath: ICONS_WEB };
  }
  // The navigation libraries make a handful of calls on `color`; in a browser they get those
  // alone, not the package's conversions between every colour model.
  if (platform === 'web' && moduleName === 'color' && context.originModulePath.includes(NAVIGATION)) {
    return { type: 'sourceFile', filePath: NAVIGATION_COLOR };
  }
  if (platform === 'web' && moduleName === './HeaderSearchBar.js' && context.originModulePath.includes(HEADER_VIEWS)) {
    return { type: 'sourceFile', filePath: HEADER_SEARCH_BAR };
  }
  if (platform === 'web' && moduleName === '../InteractionManager' && context.originModulePath.includes(STACK_VIEWS)) {
    return { type: 'sourceFile', filePath: STACK_INTERACTIONS };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Each module is required where it is first used, not at the top of every importer: the start
// then runs the code it draws with in pieces as React renders, instead of the whole app's in one
// long task before the first paint.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
