// What a translation needs beyond deciding whether to offer one: the request, and the names of
// languages for the line over it. Loaded through translationCode.
export { translate } from './translate';
export { sourceLine } from './languages';
