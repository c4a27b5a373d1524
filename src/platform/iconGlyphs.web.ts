/** The full icon table of the web build, which loads after the first status. */
export { loadAllGlyphs } from './fontAwesome5.web';
