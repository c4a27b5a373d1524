/** Where the user last stopped reading a timeline. */
export interface Marker {
  last_read_id: string;
  version: number;
  updated_at: string;
}

export type MarkerTimeline = 'home' | 'notifications';

/** The server answers only the timelines that have a marker. */
export type Markers = Partial<Record<MarkerTimeline, Marker>>;
