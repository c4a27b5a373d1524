/**
 * The two things the server layer needs from the app around it, wired once by the shell:
 * where the current token text comes from, and where failure texts are shown.
 */
type TokenSource = () => string;
type FailureReporter = (text: string) => void;
/** Told after each request whether the server was reached (any answer) or not (a network error). */
type ReachReporter = (reached: boolean) => void;

let tokenSource: TokenSource = () => '';
let failureReporter: FailureReporter = () => undefined;
let reachReporter: ReachReporter = () => undefined;

export function configureApi(hooks: { token?: TokenSource; onFailure?: FailureReporter; onReach?: ReachReporter }): void {
  if (hooks.token) tokenSource = hooks.token;
  if (hooks.onFailure) failureReporter = hooks.onFailure;
  if (hooks.onReach) reachReporter = hooks.onReach;
}

export function currentToken(): string {
  return tokenSource();
}

export function reportFailure(text: string): void {
  failureReporter(text);
}

export function reportReach(reached: boolean): void {
  reachReporter(reached);
}
