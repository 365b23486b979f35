/*
 * Exercises the push service gateway through an in-memory service whose answers and errors are set
 * as plain fields. Each test prepares the service, builds the gateway through its bootstrap, and
 * checks the results, the calls the service recorded and the contexts that reached the reporter.
 * Startup errors must be set before the bootstrap, while answers such as the token can change
 * afterwards because the gateway asks for them on each call.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { MemoryPushServiceClient } from '../../../platform/push_service/memory';
import type { ErrorReporter } from '../../errors/error_reporter';
import { FcmPushGateway } from './fcm_push_gateway';
import { NoopPushGateway } from './noop_push_gateway';

/**
 * Keeps the contexts in order and drops the errors, so a comparison with the full list shows both
 * where a report came from and that it came once.
 */
class RecordingReporter implements ErrorReporter {
  readonly contexts: string[] = [];
  report(_error: unknown, context: string): void {
    this.contexts.push(context);
  }
}

/**
 * The default creates a new reporter for each call, so no test sees another's reports.
 */
async function gatewayOver(service: MemoryPushServiceClient, reporter = new RecordingReporter()) {
  return { gateway: await FcmPushGateway.bootstrap(service, reporter), reporter };
}

describe('FcmPushGateway', () => {
  it('degrades to the no-op gateway when the service cannot start, reported once', async () => {
    const service = new MemoryPushServiceClient();
    service.initializeError = new Error('no key');
    const { gateway, reporter } = await gatewayOver(service);
    expect(gateway).toBeInstanceOf(NoopPushGateway);
    expect(gateway.isAvailable).toBe(false);
    expect(reporter.contexts).toEqual(['FcmPushGateway.bootstrap.degradedToNoop']);
  });

  it('turns the service’s own foreground presentation off and answers the initial message once', async () => {
    const service = new MemoryPushServiceClient();
    service.initialMessage = {
      messageId: 'm1',
      sentAt: 5,
      notification: { title: 'T', body: null },
      data: { n: 3, gone: null },
    };
    const { gateway } = await gatewayOver(service);
    expect(service.presentation).toEqual({ alert: false, badge: false, sound: false });
    const first = await gateway.getInitialMessage();
    expect(first).toMatchObject({ messageId: 'm1', title: 'T', body: null, sentAt: 5 });
    // The number 3 arrives as the string '3', and the key with a null value is left out.
    expect(Object.fromEntries(first?.data ?? [])).toEqual({ n: '3' });
    expect(await gateway.getInitialMessage()).toBeNull();
    // Shows that the second null came from the gateway's own flag, not from asking the service
    // again.
    expect(service.calls.filter((call) => call === 'getInitialMessage')).toHaveLength(1);
  });

  it.each([
    ['authorized', 'authorized'],
    ['provisional', 'provisional'],
    ['denied', 'denied'],
    ['permanentlyDenied', 'denied'],
    ['notDetermined', 'notDetermined'],
  ] as const)('maps the permission %s to %s', async (status, expected) => {
    const service = new MemoryPushServiceClient();
    service.permission = status;
    expect(await (await gatewayOver(service)).gateway.requestPermission()).toBe(expected);
  });

  it('answers denied and null after failures, each reported once', async () => {
    const service = new MemoryPushServiceClient();
    service.permissionError = new Error('x');
    service.tokenError = new Error('y');
    service.initialMessageError = new Error('z');
    // Initialisation still succeeds here, so the failures below come from the real gateway and not
    // from the no-op one.
    const { gateway, reporter } = await gatewayOver(service);
    expect(await gateway.requestPermission()).toBe('denied');
    expect(await gateway.getToken()).toBeNull();
    expect(await gateway.getInitialMessage()).toBeNull();
    expect(reporter.contexts).toEqual([
      'FcmPushGateway.requestPermission',
      'FcmPushGateway.getToken',
      'FcmPushGateway.getInitialMessage',
    ]);
  });

  it('trims tokens: a blank one is none, and a refresh of blanks is not passed on', async () => {
    const service = new MemoryPushServiceClient();
    const { gateway } = await gatewayOver(service);
    service.token = '  ';
    expect(await gateway.getToken()).toBeNull();
    service.token = ' tok ';
    expect(await gateway.getToken()).toBe('tok');
    // firstValueFrom subscribes at once, so the listener is in place before the tokens are pushed.
    const refreshed = firstValueFrom(gateway.onTokenRefresh.pipe(take(1), toArray()));
    // The blanks go first: had one passed the filter, take(1) would have stopped there and the
    // result would not be 'next'.
    service.tokens.next('   ');
    service.tokens.next('');
    service.tokens.next(' next ');
    expect(await refreshed).toEqual(['next']);
  });
});
