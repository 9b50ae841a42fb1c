/**
 * Checks that concurrent callers share one load of the route table and that a failed load can be
 * repeated. The loader keeps its state in module variables, so `freshLoader` resets the module
 * registry and requires it anew for each test.
 */
type Loader = typeof import('./routeTableLoader');

function freshLoader(): Loader {
  jest.resetModules();
  return require('./routeTableLoader') as Loader;
}

afterEach(() => jest.dontMock('./pagerouting'));

describe('loadRouteTable', () => {
  it('loads the table once and keeps it', async () => {
    const loader = freshLoader();
    expect(loader.loadedRouteTable()).toBeNull();
    const first = loader.loadRouteTable();
    expect(loader.loadRouteTable()).toBe(first);
    const table = await first;
    expect(table.onGenerateRoute('about')).not.toBeNull();
    expect(loader.loadedRouteTable()).toBe(table);
  });

  it('tries again at the next need after a failed load', async () => {
    // The first import sees 1 and throws; the second sees 0 and returns the stub table.
    let failures = 1;
    jest.doMock('./pagerouting', () => {
      if (failures-- > 0) throw new Error('chunk not fetched');
      return { onGenerateRoute: () => null, getRoutes: () => [] };
    });
    const loader = freshLoader();
    await expect(loader.loadRouteTable()).rejects.toThrow('chunk not fetched');
    expect(loader.loadedRouteTable()).toBeNull();
    await expect(loader.loadRouteTable()).resolves.toHaveProperty('getRoutes');
    expect(loader.loadedRouteTable()).not.toBeNull();
  });
});
