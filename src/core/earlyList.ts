// Native builds send nothing before the app starts: every request is asked for in turn.

/** Sends the request; on the web a reply already asked for by the page may stand in. */
export function adoptEarlyRequest<T>(
  _path: string,
  _data: object,
  send: () => Promise<T>,
): Promise<T> {
  return send();
}

/** Hands over a tourist the page registered before the app started; natively there is none. */
export function adoptEarlyRegistration(_onUser: (user: Record<string, unknown>) => void): void {}
