/*
 * Draws three waiting indicators one at a time and checks that each spinner or progress bar found
 * in them carries an accessibility label with Chinese text.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ActivityIndicator } from 'react-native';

import { UploadProgress } from '../compose/UploadProgress';
import { themeData } from '../shell/themeData';
import { ChasingDots } from './ChasingDots';
import { LoadingView } from './fillers';

const upload = { progress: 0.4, processing: false, cancel: () => undefined } as unknown as Parameters<typeof UploadProgress>[0]['upload'];

describe('a sign of waiting tells a screen reader what it waits for', () => {
  it.each<[string, ReactElement]>([
    ['the launcher’s dots', <ChasingDots key="dots" color="#2F2F2F" />],
    ['the loading view', <LoadingView key="loading" />],
    ['an upload on its way', <UploadProgress key="upload" upload={upload} side={60} palette={themeData.white} />],
  ])('%s: every spinner and progress bar has a name', async (_, element) => {
    await render(element);
    // Looked up both by component type and by role, so a spinner that declares no role is still
    // checked; one matching both is checked twice.
    const signs = [...screen.UNSAFE_queryAllByType(ActivityIndicator), ...screen.queryAllByRole('progressbar')];
    // Without this, an element that draws no indicator would pass, as the loop would have nothing
    // to check.
    expect(signs.length).toBeGreaterThan(0);
    for (const sign of signs) expect(sign.props.accessibilityLabel).toMatch(/[\u4e00-\u9fff]/);
  });
});
