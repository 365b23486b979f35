import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The WCAG 2.2 A and AA rule sets the app is held to. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

export interface SeriousFinding {
  rule: string;
  nodes: string[];
}

/**
 * Waits for the page's finite animations and transitions to end: colours read halfway through a
 * change (a switch of colour scheme fades every button) are neither the old nor the new ones.
 * Endless ones (spinners, a progress of unknown amount) are left running.
 */
async function settledTransitions(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const pause = () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50))),
      );
    // A change just made (a scheme switch) reaches the page's styles a few frames later, and
    // only then starts its transitions: wait until a pause finds none running.
    for (let round = 0; round < 20; round += 1) {
      await pause();
      const running = document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState !== 'finished' &&
            animation.effect?.getComputedTiming().endTime !== Infinity,
        );
      if (running.length === 0) return;
      await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
    }
  });
}

/**
 * Serious or critical axe findings on the page as it stands; with `include`, only inside the
 * elements those selectors find.
 */
export async function seriousFindings(
  page: Page,
  include: readonly string[] = [],
): Promise<SeriousFinding[]> {
  await settledTransitions(page);
  let builder = new AxeBuilder({ page }).withTags(WCAG_TAGS);
  for (const selector of include) builder = builder.include(selector);
  const { violations } = await builder.analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary}`),
    }));
}

/** Runs axe over the page as it stands and expects no serious or critical finding. */
export async function expectNoSeriousViolations(page: Page, screen: string): Promise<void> {
  expect(await seriousFindings(page), screen).toEqual([]);
}
