// Markers: where each user last stopped reading the home timeline and the notifications.
import * as actions from '../actions.mjs';
import { invalid, list, str } from '../http.mjs';
import { json } from '../router.mjs';

const TIMELINES = ['home', 'notifications'];

const render = (store, marker) => ({ last_read_id: store.ids.show(marker.lastReadId), version: marker.version, updated_at: new Date(marker.updatedAt).toISOString() });

function markers(ctx) {
  const asked = list(ctx.query.timeline).filter((t) => TIMELINES.includes(t));
  const mine = ctx.store.markers.get(ctx.viewer.id) ?? new Map();
  // Only the timelines asked for that have a marker; none asked for gives {} as Mastodon does.
  return json(Object.fromEntries(asked.filter((t) => mine.has(t)).map((t) => [t, render(ctx.store, mine.get(t))])));
}

function saveMarkers(ctx) {
  const out = {};
  for (const timeline of TIMELINES) {
    const id = str(ctx.body?.[timeline]?.last_read_id);
    if (id === undefined) continue;
    if (id === '') throw invalid("Last read id can't be blank");
    out[timeline] = render(ctx.store, actions.saveMarker(ctx.store, ctx.viewer.id, timeline, ctx.store.ids.read(id)));
  }
  return json(out);
}

export function markerRoutes(router) {
  router.get('/api/v1/markers', markers, { scopes: ['read:statuses'] }).post('/api/v1/markers', saveMarkers, { scopes: ['write:statuses'] });
}
