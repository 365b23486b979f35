/*
 * Exercises the runner against a minimal owner that records every published command, so both the
 * final state and the order of publications can be checked. Hand-settled promises hold an action
 * open while a second start or an unmount happens. The last block fixes how commands compare under
 * `valueEquals`.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '../values/value_equals';
import {
  type Command,
  CommandIdle,
  CommandRunning,
  commandFailure,
  commandSuccess,
} from './command';
import { CommandRunner } from './command_runner';

/** A view model's slice of state holding one command, as owners keep it. */
function owner<T>() {
  // `command` is what the runner reads back to detect a running action; `published` keeps the
  // history, which shows publications that should not have happened.
  const state = {
    command: CommandIdle as Command<T>,
    mounted: true,
    published: [] as Command<T>[],
  };
  const runner = new CommandRunner<T>(
    () => state.command,
    (command) => {
      state.command = command;
      state.published.push(command);
    },
    () => state.mounted,
  );
  return { state, runner };
}

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the `!` marks promise the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('CommandRunner', () => {
  it('runs the action once while running and returns the running command to a second start', async () => {
    const { state, runner } = owner<number>();
    const gate = deferred<number>();
    let calls = 0;
    const action = () => {
      calls++;
      return gate.promise;
    };

    const first = runner.run(action);
    // Checked without an await: the running state must be stored synchronously, or a second start
    // in the same tick would slip through.
    expect(state.command).toBe(CommandRunning);
    const second = await runner.run(action);
    expect(second).toBe(CommandRunning);

    gate.resolve(7);
    expect(await first).toEqual(commandSuccess(7));
    expect(calls).toBe(1);
    // Two publications for two starts: the second start neither ran the action nor published
    // anything.
    expect(state.published).toEqual([CommandRunning, commandSuccess(7)]);
  });

  it('ends a throwing action as a failure with that error, and a later run starts again', async () => {
    const { state, runner } = owner<string>();
    const error = new Error('denied');
    const failed = await runner.run(async () => {
      throw error;
    });
    expect(failed.kind).toBe('CommandFailure');
    expect(failed.kind === 'CommandFailure' && failed.error).toBe(error);
    expect(failed.kind === 'CommandFailure' && failed.stackTrace).toBe(error.stack);
    expect(state.command).toBe(failed);

    // The action throws before it returns a promise. The runner calls it inside its `try`, so this
    // ends as a failure as well. A thrown string has no stack, hence the expected command without
    // one.
    const syncThrow = await runner.run(() => {
      throw 'plain text';
    });
    expect(syncThrow).toEqual(commandFailure('plain text'));

    // Only a running command blocks a start; a stored failure does not.
    const retried = await runner.run(async () => 'ok');
    expect(retried).toEqual(commandSuccess('ok'));
    expect(state.published.map((command) => command.kind)).toEqual([
      'CommandRunning',
      'CommandFailure',
      'CommandRunning',
      'CommandFailure',
      'CommandRunning',
      'CommandSuccess',
    ]);
  });

  it('publishes nothing once the owner is gone, but still answers the caller', async () => {
    const { state, runner } = owner<number>();
    const gate = deferred<number>();
    const running = runner.run(() => gate.promise);
    // The owner goes away while the action is in flight, so the running command was published but
    // the result must not be.
    state.mounted = false;
    gate.resolve(3);
    expect(await running).toEqual(commandSuccess(3));
    expect(state.published).toEqual([CommandRunning]);
  });
});

describe('Command equality', () => {
  it('follows the shared valueEquals: values by content, failure errors by identity', () => {
    const error = new Error('x');
    expect(valueEquals(commandSuccess({ id: 1 }), commandSuccess({ id: 1 }))).toBe(true);
    expect(valueEquals(commandSuccess(1), commandSuccess(2))).toBe(false);
    expect(valueEquals(commandFailure(error, 's'), commandFailure(error, 's'))).toBe(true);
    // Same message and same stack text, yet unequal, because the errors are two objects.
    expect(valueEquals(commandFailure(error, 's'), commandFailure(new Error('x'), 's'))).toBe(
      false,
    );
    expect(valueEquals(commandFailure(error, 's'), commandFailure(error, 't'))).toBe(false);
    expect(valueEquals(CommandIdle, { kind: 'CommandIdle' })).toBe(true);
  });
});
