/**
 * The seam through which the server layer reaches the logged-in user without importing the shell: the user
 * manager installs its getters at start-up; until then there is no token and no stored user.
 */
export interface SessionSeam {
  /** The logged-in user's token ("userid"), or undefined when nobody is logged in. */
  token(): string | undefined;
  /** The stored user record as its JSON map, or undefined. */
  storedUser(): Record<string, unknown> | undefined;
  /** Replaces the stored user record; resolves with the store's success flag. */
  updateUser(json: Record<string, unknown>): Promise<boolean>;
}

let seam: SessionSeam = {
  token: () => undefined,
  storedUser: () => undefined,
  updateUser: () => Promise.resolve(false),
};

export function setSessionSeam(next: SessionSeam): void {
  seam = next;
}

export function currentToken(): string | undefined {
  return seam.token();
}

export function storedUserJson(): Record<string, unknown> | undefined {
  return seam.storedUser();
}

export function storeUserJson(json: Record<string, unknown>): Promise<boolean> {
  return seam.updateUser(json);
}
