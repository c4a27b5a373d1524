import { after, before, beforeEach } from 'node:test';

import { startRig } from './rig.mjs';

/**
 * One rig (the test instance, the web export, Chromium) for the tests of a describe block, its
 * instance reset before each test. What it gives stands for the rig started for the block.
 */
export function rigPerSuite(options) {
  let rig = null;
  before(async () => {
    rig = await startRig(options);
  });
  after(async () => rig?.close());
  beforeEach(() => rig.instance.reset());
  return new Proxy(
    {},
    {
      get(_, key) {
        if (!rig) throw new Error('the rig is used before its tests have started');
        return rig[key];
      },
    },
  );
}
