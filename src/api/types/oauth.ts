/** What the client sends to register itself on an instance. */
export interface AppRegistration {
  client_name: string;
  redirect_uris: string;
  scopes: string;
  website?: string;
}

/** The instance's answer to a registration. */
export interface Application {
  id?: string;
  name: string;
  website: string | null;
  scopes?: string[];
  redirect_uri?: string;
  redirect_uris?: string[];
  client_id: string;
  client_secret: string;
  vapid_key?: string;
}

/** What `/api/v1/apps/verify_credentials` returns for a token. */
export interface AppCredentials {
  name: string;
  website: string | null;
  scopes?: string[];
  vapid_key?: string;
}

export interface TokenGrant {
  client_id: string;
  client_secret: string;
  grant_type: 'authorization_code';
  code: string;
  redirect_uri: string;
}

export interface Token {
  access_token: string;
  token_type: string;
  scope: string;
  created_at: number;
}

/** What the client sends to revoke a token: its own credentials and the token itself. */
export interface TokenRevocation {
  client_id: string;
  client_secret: string;
  token: string;
}
