/*
 * Checks the three ways a permission request ends: by the card's button, at once when already
 * decided, or by a cancel. `visible` replays its current value, so `firstValueFrom` reads the
 * card's state at that moment.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { NoopPushGateway } from '../data/noop_push_gateway';
import { PushPermissionPrompt } from './push_permission_prompt';

/**
 * The spy replaces the gateway's own answer and counts the platform requests.
 */
function gatewayAnswering(answer: 'authorized' | 'denied') {
  const gateway = new NoopPushGateway();
  const requestPermission = vi.spyOn(gateway, 'requestPermission').mockResolvedValue(answer);
  return { gateway, requestPermission };
}

describe('PushPermissionPrompt', () => {
  it('while undecided shows the card and asks the platform only on its tap', async () => {
    const prompt = new PushPermissionPrompt(() => false);
    const { gateway, requestPermission } = gatewayAnswering('denied');
    // Kept without `await`: the promise settles only at `accept` or `cancel`, so waiting here
    // would hang the test.
    const answer = prompt.ask(gateway);
    expect(await firstValueFrom(prompt.visible)).toBe(true);
    expect(requestPermission).not.toHaveBeenCalled();
    prompt.accept();
    expect(await answer).toBe('denied');
    expect(await firstValueFrom(prompt.visible)).toBe(false);
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it('once decided asks at once and shows no card', async () => {
    const prompt = new PushPermissionPrompt(() => true);
    const { gateway } = gatewayAnswering('authorized');
    expect(await prompt.ask(gateway)).toBe('authorized');
    expect(await firstValueFrom(prompt.visible)).toBe(false);
  });

  it('a sign-out drops the card and lets the waiting run go on undecided', async () => {
    const prompt = new PushPermissionPrompt(() => false);
    const { gateway, requestPermission } = gatewayAnswering('authorized');
    const answer = prompt.ask(gateway);
    prompt.cancel();
    expect(await answer).toBe('notDetermined');
    // The cancel has cleared the pending request, so a late tap finds nothing and must not reach
    // the platform.
    prompt.accept();
    expect(requestPermission).not.toHaveBeenCalled();
    expect(await firstValueFrom(prompt.visible)).toBe(false);
  });
});
