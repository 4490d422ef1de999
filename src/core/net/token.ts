/**
 * The seam through which the server layer reads the logged-in user's token without importing the shell:
 * the user manager installs its getter at start-up; until then there is no token.
 */
let provider: () => string | undefined = () => undefined;

export function setTokenProvider(get: () => string | undefined): void {
  provider = get;
}

/** The logged-in user's token ("userid"), or undefined when nobody is logged in. */
export function currentToken(): string | undefined {
  return provider();
}
