/** A custom emoji of an instance, as `/api/v1/custom_emojis` and every record's `emojis` carry it. */
export interface Emoji {
  shortcode: string;
  url: string;
  static_url: string;
  visible_in_picker: boolean;
  category?: string | null;
}
