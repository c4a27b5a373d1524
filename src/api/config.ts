/**
 * The two things the server layer needs from the app around it, wired once by the shell:
 * where the current token text comes from, and where failure texts are shown.
 */
type TokenSource = () => string;
type FailureReporter = (text: string) => void;

let tokenSource: TokenSource = () => '';
let failureReporter: FailureReporter = () => undefined;

export function configureApi(hooks: { token?: TokenSource; onFailure?: FailureReporter }): void {
  if (hooks.token) tokenSource = hooks.token;
  if (hooks.onFailure) failureReporter = hooks.onFailure;
}

export function currentToken(): string {
  return tokenSource();
}

export function reportFailure(text: string): void {
  failureReporter(text);
}
