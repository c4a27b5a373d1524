import type * as ImagePicker from 'expo-image-picker';

import { codeOnDemand } from '../kit/codeOnDemand';

// The picker's code comes when a compose box or the profile editor first wants it, or once the
// first page is shown, not with the first screen; asked for ahead, it is in place by the tap,
// which a browser's picker needs, and it is there when the network is gone.
const picker = codeOnDemand<typeof ImagePicker>(() => import('expo-image-picker'));

export const loadPicker = picker.load;

/** Starts loading the picker's code ahead of the first pick. */
export const preloadPicker = picker.preload;
