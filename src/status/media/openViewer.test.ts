/*
 * Makes the viewer's module fail to load and expects the toast instead of an unhandled rejection.
 */
import { waitFor } from '@testing-library/react-native';

import { showToast } from '../../platform/toast';
import { openMediaViewer, VIEWER_UNAVAILABLE } from './openViewer';

// As when the viewer's file cannot be fetched.
jest.mock('./MediaViewer', () => {
  // Thrown when the module is first imported, which rejects the promise openMediaViewer waits on.
  throw new Error('failed to load');
});
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));

it('says so when the viewer cannot be loaded, so a tap can simply try again', async () => {
  openMediaViewer({ type: 'image', url: 'https://files.example/p.png' });
  await waitFor(() => expect(showToast).toHaveBeenCalledWith(VIEWER_UNAVAILABLE));
});
