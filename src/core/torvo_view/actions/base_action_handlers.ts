import { plainValueText } from '../../declarative/domain/plain_value_text';
import { isInternalRoute } from '../../router/is_internal_route';
import { isPlainMap, type PlainValue } from '../../values/plain_value';
import type { ActionContext } from './action_context';
import { type ActionHandler, InlineActionHandler } from './action_handler';
import type { ViewActionHooks } from './view_action_hooks';

const WEB_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);

/**
 * The address of an "open_url" param when it is an absolute http or https URL, else null.
 * Other schemes ("javascript:", "data:", "file:", "intent:") are never opened: the text may
 * come from record data.
 */
function webUrlOf(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return WEB_SCHEMES.has(url.protocol) ? url : null;
}

function recordTransitionAttributes(context: ActionContext): Map<string, PlainValue> | null {
  const target = context.param('to').trim() || context.param('toStatus').trim();
  if (target === '' || context.data.recordId === '') return null;
  const attributes = new Map<string, PlainValue>([['status', target]]);
  const reasonAttribute = context.param('reasonAttribute');
  if (reasonAttribute !== '') {
    const reason = context.param(reasonAttribute).trim();
    if (reason !== '') attributes.set(reasonAttribute, reason);
  }
  const extra = context.raw('attributes');
  if (isPlainMap(extra)) {
    for (const [key, value] of extra) {
      if (key.trim() !== '' && value !== null) attributes.set(key.trim(), value);
    }
  }
  return attributes;
}

function createRelatedQuery(context: ActionContext): Map<string, string> {
  const query = new Map<string, string>();
  const given = context.raw('query');
  if (!isPlainMap(given)) return query;
  for (const [key, value] of given) {
    const name = key.trim();
    const text = plainValueText(value).trim();
    if (name !== '' && text !== '') query.set(name, text);
  }
  return query;
}

/**
 * The handlers of the view's action types, from the host's hooks. "back" is always there; every
 * other type only when its hook is given. Handlers check their own params and do nothing when a
 * required one is empty. Every route they pass on is internal: "navigate" refuses a route that
 * is not, and records and create forms are reached only through their entity's route.
 */
export function baseActionHandlers(
  hooks: ViewActionHooks,
): readonly (readonly [string, ActionHandler])[] {
  const handlers: [string, ActionHandler][] = [];
  const add = (type: string, run: (context: ActionContext) => Promise<void>) =>
    handlers.push([type, new InlineActionHandler(run)]);

  add('back', async (context) => {
    await context.navigator.maybePop();
  });

  const { routeNavigation } = hooks;
  if (routeNavigation !== null) {
    add('navigate', async (context) => {
      const route = context.param('route');
      if (route === '' || !isInternalRoute(route)) return;
      const params = new Map(context.params);
      params.delete('route');
      routeNavigation(route, params);
    });
  }

  const { externalUrlOpener } = hooks;
  if (externalUrlOpener !== null) {
    add('open_url', async (context) => {
      const url = webUrlOf(context.param('url'));
      if (url !== null) await externalUrlOpener(url);
    });
  }

  const { stateTransition } = hooks;
  if (stateTransition !== null) {
    add('state_transition', async (context) => {
      const target = context.param('to');
      if (target === '') return;
      await stateTransition(context.data.entity, context.data.recordId, target);
    });
  }

  const { recordTransition } = hooks;
  if (recordTransition !== null) {
    add('record_transition', async (context) => {
      const attributes = recordTransitionAttributes(context);
      if (attributes === null) return;
      await recordTransition(context.data.entity, context.data.recordId, attributes);
    });
  }

  const { createRelated } = hooks;
  if (createRelated !== null) {
    add('create_related', async (context) => {
      const target = context.param('targetEntity').trim();
      if (target === '') return;
      createRelated(context.navigator, target, createRelatedQuery(context));
    });
  }

  const { recordNavigation } = hooks;
  if (recordNavigation !== null) {
    add('open_record', async (context) => {
      const target = context.param('targetEntity').trim();
      const recordId = context.param('recordId').trim();
      if (target === '' || recordId === '') return;
      recordNavigation(context.navigator, target, recordId);
    });
  }

  const { recordRefresh } = hooks;
  if (recordRefresh !== null) {
    add('refresh', async (context) => {
      await recordRefresh(context.data.entity, context.data.recordId);
    });
  }

  return handlers;
}
