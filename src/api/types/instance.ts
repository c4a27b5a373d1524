/** The parts of `/api/v2/instance` the app reads; servers leave out what they do not have. */
export interface InstanceV2 {
  domain?: string;
  configuration?: {
    statuses?: { max_characters?: number; max_media_attachments?: number; characters_reserved_per_url?: number };
    media_attachments?: { image_size_limit?: number; video_size_limit?: number; description_limit?: number };
    accounts?: { max_profile_fields?: number };
    polls?: { max_options?: number; max_characters_per_option?: number; min_expiration?: number; max_expiration?: number };
    translation?: { enabled?: boolean | null } | null;
    /** Where the streaming API is: a wss:// origin. */
    urls?: { streaming?: string | null };
  };
}

/** The parts of `/api/v1/instance` (servers before 4.0) the app reads. */
export interface InstanceV1 {
  uri?: string;
  configuration?: InstanceV2['configuration'];
  max_toot_chars?: number;
  urls?: { streaming_api?: string | null };
}
