import { configureApi } from '../../api';
import { fakeServer } from '../../api/testing/fakeServer';
import { store } from '../../shell/store';
import { statusStates } from '../state/statusStates';

type FakeServer = ReturnType<typeof fakeServer>;

/**
 * For the tests of a file or block: signed in to demo.social, each test with no status state of
 * the one before. `serve` stands a fake instance in for the network until the test ends.
 */
export function signedInEachTest(): (reply?: Parameters<typeof fakeServer>[0]) => FakeServer {
  let current: FakeServer | null = null;
  beforeEach(() => {
    configureApi({ token: () => 'Bearer t' });
    store.updateDomain('demo.social');
    statusStates.clear();
  });
  afterEach(() => {
    current?.restore();
    current = null;
  });
  return (reply) => {
    current?.restore();
    current = fakeServer(reply);
    return current;
  };
}
