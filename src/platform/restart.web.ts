import { layerStepsSettled } from './dismissal.web';

/** In a browser a restart is a page reload, once a closing dialog's step back in the history is made. */
export async function restartApp(): Promise<void> {
  await layerStepsSettled();
  window.location.reload();
}
