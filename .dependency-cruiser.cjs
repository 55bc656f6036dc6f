// The folders show the architecture: app → core → api → ui/ads → screens.
// Lower layers never reach up; the navigation shell alone names the screens it hosts.
const notTests = '\\.test\\.tsx?$|/testDoubles\\.ts$';

module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'core-stays-low',
      comment: 'core holds stores, storage, the client and native wrappers: nothing above it',
      severity: 'error',
      from: { path: '^src/core/', pathNot: notTests },
      to: { path: '^src/(app|api|ui|ads|screens)/' },
    },
    {
      name: 'api-stays-low',
      severity: 'error',
      from: { path: '^src/api/', pathNot: notTests },
      to: { path: '^src/(app|ui|ads|screens)/' },
    },
    {
      name: 'ads-below-screens',
      severity: 'error',
      from: { path: '^src/ads/', pathNot: notTests },
      to: { path: '^src/(app|screens|ui)/' },
    },
    {
      name: 'ui-below-screens',
      comment: 'only the tab bar and the screen registry name screens',
      severity: 'error',
      from: {
        path: '^src/ui/',
        pathNot: `${notTests}|^src/ui/(TabScreen|screenRegistry)\\.tsx?$`,
      },
      to: { path: '^src/(app|screens)/' },
    },
    {
      name: 'screens-are-leaves',
      comment: 'a screen is reached through navigation, never imported by another area',
      severity: 'error',
      from: { path: '^src/(core|api|ads)/' },
      to: { path: '^src/screens/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
    exclude: { path: '^(node_modules|dist|server|e2e)' },
  },
};
