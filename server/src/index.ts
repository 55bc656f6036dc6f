// What other code (the app's browser tests, tools) imports to run the server.
export { buildServer, startServer, type BuiltServer, type RunningServer } from './app.ts';
export { optionsFromEnv, type ServerOptions } from './config.ts';
export { computeSign, SIGNED_HEADERS } from './sign.ts';
export type { Store } from './store/types.ts';
