import { config } from '../shell/config';

/** Where the instance sends the browser back with the authorisation code: the project's site. */
export function redirectAddress(): string {
  return `${config.site}/`;
}
