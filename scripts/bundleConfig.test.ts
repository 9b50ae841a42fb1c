/**
 * The bundler settings of every export come from metro.config.js itself, so a plain
 * `npx expo export` bundles as the tests and the benchmarks do.
 */
import { dirname } from 'node:path';

interface TransformOptions {
  platform: string;
  customTransformOptions?: Record<string, string>;
}
interface Graph {
  transformOptions: TransformOptions;
}
type Serializer = (entryPoint: string, preModules: unknown[], graph: Graph, options: object) => Promise<unknown>;
interface BundleOptions {
  customTransformOptions: Record<string, unknown>;
  serializerOptions: Record<string, unknown>;
}
interface ExpoMetroOptions {
  getMetroDirectBundleOptions: (options: Record<string, unknown>) => BundleOptions;
}

const mockLiveBindingsSeen: (string | undefined)[] = [];

// The defaults' own serializer stands in here; it records what the app's config hands it.
jest.mock('expo/metro-config', () => ({
  getDefaultConfig: () => ({
    transformer: {},
    resolver: { assetExts: [] },
    serializer: {
      customSerializer: async (_entryPoint: string, _preModules: unknown[], graph: Graph) => {
        mockLiveBindingsSeen.push(graph.transformOptions.customTransformOptions?.liveBindings);
        return 'bundle';
      },
    },
  }),
}));

delete process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH;
delete process.env.EXPO_UNSTABLE_TREE_SHAKING;
const config = require('../metro.config') as {
  serializer: { customSerializer: Serializer };
  resolver: { assetExts: string[] };
  transformer: { getTransformOptions: () => Promise<{ transform: Record<string, unknown> }> };
};

/** Expo CLI's own reading of the bundle options, as `expo export` makes them. */
function exportOptions(platform: string): BundleOptions {
  const expoDir = dirname(require.resolve('expo/package.json'));
  const path = require.resolve('@expo/cli/build/src/start/server/middleware/metroOptions', { paths: [expoDir] });
  const { getMetroDirectBundleOptions } = require(path) as ExpoMetroOptions;
  return getMetroDirectBundleOptions({
    platform,
    mode: 'production',
    isExporting: true,
    mainModuleName: './index.ts',
    serializerOutput: 'static',
  });
}

describe('bundler settings of an export', () => {
  it.each(['web', 'android'])('the %s export leaves out exports that nothing imports', (platform) => {
    const options = exportOptions(platform);
    expect(options.customTransformOptions.optimize).toBe(true);
    expect(options.serializerOptions.usedExports).toBe(true);
  });

  it.each([
    ['web', 'false'],
    ['android', undefined],
    ['ios', undefined],
  ])('the %s bundle is serialized with liveBindings %p (undefined: live getters)', async (platform, liveBindings) => {
    mockLiveBindingsSeen.length = 0;
    const transformOptions: TransformOptions = { platform, customTransformOptions: { optimize: 'true' } };
    const graph: Graph = { transformOptions };
    await expect(config.serializer.customSerializer('index.ts', [], graph, {})).resolves.toBe('bundle');
    expect(mockLiveBindingsSeen).toEqual([liveBindings]);
    // The graph outlives the bundle (the dev server reuses it): it keeps its own options.
    expect(graph.transformOptions).toBe(transformOptions);
    expect(transformOptions.customTransformOptions).toEqual({ optimize: 'true' });
  });

  it('rewrites imports itself, runs a module when first used and bundles the web decoder wasm as a file', async () => {
    // Without the bundler's own import rewrite the web serializer's plain exports would not apply.
    const { transform } = await config.transformer.getTransformOptions();
    expect(transform).toMatchObject({ experimentalImportSupport: true, inlineRequires: true });
    expect(config.resolver.assetExts).toContain('wasm');
  });
});
