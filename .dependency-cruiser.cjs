// The app's layer order, lowest first: core → api → ads → ui → screens → app.
// A file imports from its own layer or a lower one; type-only imports count too.
// Screen areas (browse, words, account) never import one another: what two share
// lives in ui or core. Tests and the test kit (src/test) sit above every layer and
// may reach anything; production code never imports them.
const tests = '\\.test\\.tsx?$|^src/test/';

/** A rule that keeps `layer` below every name in `above`. */
function below(layer, above, comment) {
  return {
    name: `${layer}-below-${above[0]}`,
    comment,
    severity: 'error',
    from: { path: `^src/${layer}/`, pathNot: tests },
    to: { path: `^src/(${above.join('|')})/` },
  };
}

const areas = ['browse', 'words', 'account'];

// The server, lowest first: the store; sample content; operations; pictures;
// fastify plugins; routes; then app.ts and the entries (main.ts, index.ts).
// Loose files at the top of server/src are shared helpers, except those three.
// The admin tool and the measuring tools stand beside the server: nothing imports them.
const serverOrder = ['store', 'sample', 'ops', 'pictures', 'plugins', 'routes'];
const serverTop = 'admin|tools';
const serverEntries = '^server/src/(app|main|index)\\.ts$';

function serverBelow(layer) {
  const above = serverOrder.slice(serverOrder.indexOf(layer) + 1);
  return {
    name: `server-${layer}-below-${above[0] ?? 'app'}`,
    severity: 'error',
    from: { path: `^server/src/${layer}/` },
    to: {
      path: [`^server/src/(${[...above, serverTop].join('|')})/`, serverEntries],
    },
  };
}

module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    below(
      'core',
      ['api', 'ads', 'ui', 'screens', 'app'],
      'stores, storage, the client, native wrappers, loaders',
    ),
    below('api', ['ads', 'ui', 'screens', 'app'], 'server operations'),
    below('ads', ['ui', 'screens', 'app'], 'the feed and banner slots'),
    below('ui', ['screens', 'app'], 'route table, primitives and widgets: they name no screen'),
    below('screens', ['app'], 'screens are composed into navigation by the app'),
    ...areas.map((area) => ({
      name: `${area}-imports-no-other-area`,
      comment: 'a screen area reaches another only through navigation',
      severity: 'error',
      from: { path: `^src/screens/${area}/` },
      to: { path: `^src/screens/(${areas.filter((other) => other !== area).join('|')})/` },
    })),
    ...serverOrder.map(serverBelow),
    {
      name: 'server-helpers-below-the-app',
      comment: 'the loose helper files name no plugin, route or entry',
      severity: 'error',
      from: { path: '^server/src/[^/]+\\.ts$', pathNot: serverEntries },
      to: { path: [`^server/src/(plugins|routes|${serverTop})/`, serverEntries] },
    },
    {
      name: 'server-tools-imported-by-nothing',
      severity: 'error',
      from: { path: '^server/src/', pathNot: `^server/src/(${serverTop})/` },
      to: { path: `^server/src/(${serverTop})/` },
    },
    {
      name: 'app-and-server-apart',
      comment: 'the app and the reference server share the protocol only, never code',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^server/' },
    },
    {
      name: 'server-and-app-apart',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^src/' },
    },
    {
      name: 'app-file-reached-by-nothing',
      comment:
        'a production file neither entry reaches is dead code; the cruise resolves as the ' +
        'Android build does, so files only the web variants import (*.web.*, web/) are left out',
      severity: 'warn',
      from: { path: '^index(\\.web)?\\.ts$' },
      to: {
        path: '^src/',
        pathNot: `${tests}|\\.d\\.ts$|\\.web\\.tsx?$|/web/|^src/core/signVectors\\.json$`,
        reachable: false,
      },
    },
    {
      name: 'server-file-reached-by-nothing',
      comment: 'a server file neither the server, the admin tool nor a measuring tool reaches',
      severity: 'warn',
      from: { path: ['^server/src/(main|index)\\.ts$', `^server/src/(${serverTop})/`] },
      to: {
        path: '^server/src/',
        pathNot: '^server/src/(main|index|admin/main|tools/[^/]+)\\.ts$',
        reachable: false,
      },
    },
    {
      name: 'production-imports-no-tests',
      severity: 'error',
      from: { path: '^src/', pathNot: tests },
      to: { path: tests },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
    exclude: { path: '(^|/)node_modules/|^(dist|e2e)|^server/(test|scripts)/' },
  },
};
