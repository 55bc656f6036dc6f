// One layer order, lowest first: core → api → ads → ui → screens → app.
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
    exclude: { path: '^(node_modules|dist|server|e2e)' },
  },
};
