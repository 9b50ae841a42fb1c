import { findSecretsInOutput } from './scripts/secretScan';

// Everything the code under test writes to the console is kept and scanned for secrets
// at the end of each file; it is printed only when JEST_VERBOSE is set.
const captured: string[] = [];
const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;
const originals = Object.fromEntries(methods.map((method) => [method, console[method]])) as Record<
  (typeof methods)[number],
  (...args: unknown[]) => void
>;

function formatArgs(args: unknown[]): string {
  return args
    .map((arg) => {
      if (typeof arg === 'string') return arg;
      if (arg instanceof Error) return `${arg.name}: ${arg.message}\n${arg.stack ?? ''}`;
      try {
        return JSON.stringify(arg);
      } catch {
        return String(arg);
      }
    })
    .join(' ');
}

for (const method of methods) {
  console[method] = (...args: unknown[]) => {
    captured.push(formatArgs(args));
    if (process.env.JEST_VERBOSE) originals[method](...args);
  };
}

afterAll(() => {
  const hits = findSecretsInOutput(captured.join('\n'), process.env);
  for (const method of methods) console[method] = originals[method];
  expect(hits).toEqual([]);
});
