/*
 * Collects tests into a tree of suites and later walks that tree to run them. While a `describe`
 * body runs, the module variable `current` points at its suite, and tests and hooks registered
 * meanwhile attach there. `runRegisteredTests` then goes through the tree from `root` in
 * registration order, awaiting each hook and body, and turns thrown errors into result records.
 * Registration therefore has to be finished before the run starts.
 */
import {
  type ExpectStatic,
  GLOBAL_EXPECT,
  JestAsymmetricMatchers,
  JestChaiExpect,
  JestExtend,
  setState,
} from '@vitest/expect';
import * as chai from 'chai';

/*
 * The few test-runner functions shared suites use (describe, it, it.each, beforeEach, afterEach,
 * expect), for running such a suite inside a browser page. The browser build of the test pages
 * resolves "vitest" to this module; the page then calls `runRegisteredTests` and hands the
 * outcome to the browser test. Matchers are the ones the Node runner uses.
 */

chai.use(JestExtend);
chai.use(JestChaiExpect);
chai.use(JestAsymmetricMatchers);

export const expect = ((value: unknown, message?: string) =>
  chai.expect(value, message)) as unknown as ExpectStatic;
Object.assign(expect, chai.expect);
setState(
  {
    assertionCalls: 0,
    isExpectingAssertions: false,
    isExpectingAssertionsError: null,
    expectedAssertionsNumber: null,
    expectedAssertionsNumberErrorGen: null,
  },
  expect,
);
// The matcher library looks up the active `expect` under this symbol, so its state must already be
// set.
(globalThis as Record<symbol, unknown>)[GLOBAL_EXPECT] = expect;

type Hook = () => unknown;
type TestBody = () => unknown;

interface Suite {
  readonly name: string;
  readonly beforeEach: Hook[];
  readonly afterEach: Hook[];
  readonly children: (Suite | Test)[];
}

interface Test {
  readonly name: string;
  readonly body: TestBody;
}

export interface InPageTestResult {
  readonly name: string;
  readonly passed: boolean;
  readonly error?: string;
}

/**
 * The empty name marks the root: `runSuite` leaves it out of the joined test names.
 */
const root: Suite = { name: '', beforeEach: [], afterEach: [], children: [] };
let current: Suite = root;

export function describe(name: string, body: () => void): void {
  const suite: Suite = { name, beforeEach: [], afterEach: [], children: [] };
  current.children.push(suite);
  const parent = current;
  current = suite;
  // `body` is not awaited, so registrations must happen synchronously. The `finally` restores the
  // parent even when the body throws; otherwise later tests would land in this suite.
  try {
    body();
  } finally {
    current = parent;
  }
}

/**
 * Fills placeholders from left to right, all through `String`: 'adds %d to %s' with [2, 'x']
 * becomes 'adds 2 to x'.
 */
function format(template: string, values: readonly unknown[]): string {
  let index = 0;
  return template.replace(/%[sdj]/g, () => String(values[index++]));
}

function registerTest(name: string, body: TestBody): void {
  current.children.push({ name, body });
}

export const it = Object.assign(registerTest, {
  each:
    <Row extends readonly unknown[]>(rows: readonly Row[]) =>
    (name: string, body: (...row: Row) => unknown) => {
      for (const row of rows) registerTest(format(name, row), () => body(...row));
    },
});

export const test = it;

export function beforeEach(hook: Hook): void {
  current.beforeEach.push(hook);
}

export function afterEach(hook: Hook): void {
  current.afterEach.push(hook);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

async function runSuite(
  suite: Suite,
  path: readonly string[],
  before: readonly Hook[],
  after: readonly Hook[],
  into: InPageTestResult[],
): Promise<void> {
  const names = suite.name === '' ? path : [...path, suite.name];
  const allBefore = [...before, ...suite.beforeEach];
  // Setup goes from the outer suite inwards and cleanup from the inner suite outwards, so inner
  // cleanup can still use what the outer setup made.
  const allAfter = [...suite.afterEach, ...after];
  for (const child of suite.children) {
    if ('children' in child) {
      await runSuite(child, names, allBefore, allAfter, into);
      continue;
    }
    const name = [...names, child.name].join(' > ');
    let failure: unknown;
    try {
      // A failing setup hook skips the remaining ones and the body, but the cleanup hooks below
      // still run.
      for (const hook of allBefore) await hook();
      await child.body();
    } catch (error) {
      failure = error;
    }
    for (const hook of allAfter) {
      try {
        await hook();
      } catch (error) {
        // Keeps the first failure, so a cleanup error does not hide the reason the test broke.
        failure ??= error;
      }
    }
    into.push(
      failure === undefined
        ? { name, passed: true }
        : { name, passed: false, error: messageOf(failure) },
    );
  }
}

/** Runs every test registered so far, one after the other, and forgets them. */
export async function runRegisteredTests(): Promise<readonly InPageTestResult[]> {
  const results: InPageTestResult[] = [];
  await runSuite(root, [], [], [], results);
  root.children.length = 0;
  return results;
}
