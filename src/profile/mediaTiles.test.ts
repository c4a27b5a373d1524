/*
 * Checks that statuses flatten into one grid tile per attachment, with keys that stay distinct
 * within a status and repeatable between calls.
 */
import type { MediaAttachment } from '../api/types';
import { status } from '../status/testing/fixtures';
import { tilesOf } from './mediaTiles';

/**
 * The preview address differs from the full one, so the expectations show that the preview was
 * taken. The cast allows a null id.
 */
const media = (id: string | null, type = 'image') =>
  ({ id, type, url: `https://demo.social/m/${id}.png`, preview_url: `https://demo.social/m/${id}-small.png` }) as unknown as MediaAttachment;

describe('media tiles', () => {
  // Status 8 has no attachments and adds no tile. The four keys are 9/a, 9/b, 9/c and 7/v.
  it('one tile per attachment in order, each told apart though they share their status id', () => {
    const tiles = tilesOf([
      status({ id: '9', media_attachments: [media('a'), media('b'), media('c')] }),
      status({ id: '8', media_attachments: [] }),
      status({ id: '7', media_attachments: [media('v', 'video')], sensitive: true }),
    ]);
    expect(tiles.map((tile) => [tile.id, tile.preview_url])).toEqual([
      ['9', 'https://demo.social/m/a-small.png'],
      ['9', 'https://demo.social/m/b-small.png'],
      ['9', 'https://demo.social/m/c-small.png'],
      ['7', 'https://demo.social/m/v-small.png'],
    ]);
    expect(new Set(tiles.map((tile) => tile.tileKey)).size).toBe(4);
  });

  // Without ids the position stands in, giving 9/#0 and 9/#1.
  it('attachments without ids, and the same status on two pages, still give distinct keys per place', () => {
    const record = status({ id: '9', media_attachments: [media(null), media(null)] });
    const keys = tilesOf([record]).map((tile) => tile.tileKey);
    expect(new Set(keys).size).toBe(2);
    // The same status again yields the same keys, so the paged list keeps each tile once.
    expect(tilesOf([record]).map((tile) => tile.tileKey)).toEqual(keys);
  });

  // The numeric id 5 fails the string check; status 3 passes it, but its null list counts as
  // empty.
  it('skips holes and records without an id or attachment list', () => {
    expect(tilesOf([null as never, { id: 5 } as never, status({ id: '3', media_attachments: null as never })])).toEqual([]);
  });
});
