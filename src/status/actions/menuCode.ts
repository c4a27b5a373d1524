import { codeOnDemand } from '../../kit/codeOnDemand';

// The "更多" menu's entries and what the rarer ones do (share, copy, edit, redraft, mute the
// conversation, report) are not needed to draw a card: their code comes after the first
// status, so that a tap, even offline, finds it in place, or at the first tap before that.
const menu = codeOnDemand<typeof import('./statusMenu')>(() => import('./statusMenu'));

export const loadStatusMenu = menu.load;

/** The menu's code when it is in already, so a tap builds the menu at once. */
export const loadedStatusMenu = menu.loaded;

export const preloadStatusMenu = menu.preload;
