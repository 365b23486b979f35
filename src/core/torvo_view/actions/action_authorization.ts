/**
 * Which action buttons a record view offers to whom. Advisory only: these decisions shape the
 * screen, while the engine enforces every permission on the write itself. They are pure and
 * cheap, so blocks run them again on every build and follow session, grant and module changes.
 */
import type { EntityRouteLookup } from '../../declarative/presentation/entity_route_lookup';
import type { PluginAccessPolicy } from '../../plugin/application/plugin_access_policy';
import type { ActorIdentity } from '../../plugin/application/session_selectors';
import type { PluginManifest } from '../../plugin/models/plugin_manifest';
import { isPlainMap, type PlainMap, type PlainValue } from '../../values/plain_value';
import { textForm } from '../../values/text_form';
import type { ButtonProps } from '../blocks/props/action_block_props';
import { buttonHasGating } from '../blocks/props/action_block_props';
import type { ViewActionDispatcher } from './view_action_dispatcher';

/** What the gating reads of the session and the active modules. */
export interface ActionGatingInputs {
  readonly policy: PluginAccessPolicy;
  /** Null when nobody is signed in. */
  readonly actor: ActorIdentity | null;
  readonly canCreateOn: (entity: string) => boolean;
  readonly isEntityAvailable: (entity: string) => boolean;
}

/** Whether an active module offers the entity: its route lookup finds it. No lookup denies. */
export function entityAvailabilityOf(
  lookup: EntityRouteLookup | null,
): (entity: string) => boolean {
  return (entity) => lookup !== null && lookup(entity) !== null;
}

/** Create rights by the first active module entity of that exact id; none found denies. */
export function createRightsOf(manifests: readonly PluginManifest[]): (entity: string) => boolean {
  return (entity) => {
    for (const manifest of manifests) {
      for (const candidate of manifest.entities) {
        if (candidate.id === entity) return candidate.capabilities.has('create');
      }
    }
    return false;
  };
}

function isSet(text: string | null): text is string {
  return text !== null && text !== '';
}

function anyGranted(policy: PluginAccessPolicy, permissions: readonly string[]): boolean {
  return permissions.some((permission) => permission !== '' && policy.can(permission));
}

function lowerTrimmed(text: string | null): string {
  return (text ?? '').trim().toLowerCase();
}

function textOf(value: PlainValue | undefined): string {
  return value === undefined || value === null ? '' : textForm(value);
}

/** Whether one of the record's `attributes` names the actor, by id, e-mail or user name. */
function matchesRequester(
  record: PlainMap,
  attributes: readonly string[],
  actor: ActorIdentity,
): boolean {
  const userId = actor.userId.trim();
  const email = lowerTrimmed(actor.email);
  const username = lowerTrimmed(actor.username);
  const sameId = (text: string) => text !== '' && userId !== '' && text === userId;
  const sameEmail = (text: string) => text !== '' && email !== '' && text === email;
  const sameUsername = (text: string) => text !== '' && username !== '' && text === username;
  for (const attribute of attributes) {
    const value = record.get(attribute);
    if (value === undefined || value === null) continue;
    if (isPlainMap(value)) {
      const id = value.get('id') ?? value.get('entity/ulid');
      if (sameId(textOf(id).trim())) return true;
      if (sameEmail(lowerTrimmed(textOf(value.get('email'))))) return true;
      if (sameUsername(lowerTrimmed(textOf(value.get('username'))))) return true;
      continue;
    }
    const text = textOf(value).trim();
    if (text === '') continue;
    if (sameId(text)) return true;
    const lower = text.toLowerCase();
    if (sameEmail(lower) || sameUsername(lower)) return true;
  }
  return false;
}

/** Whether a button is shown; a button without gating always is. */
export function isActionButtonAuthorized(
  inputs: ActionGatingInputs,
  props: ButtonProps,
  record: PlainMap,
): boolean {
  if (!buttonHasGating(props)) return true;
  const { policy, actor } = inputs;
  if (isSet(props.requiresEntity) && !inputs.isEntityAvailable(props.requiresEntity)) return false;
  if (isSet(props.requiresEntityCreate) && !inputs.canCreateOn(props.requiresEntityCreate)) {
    return false;
  }
  for (const permission of props.allOfPermissions) {
    if (permission !== '' && !policy.can(permission)) return false;
  }
  if (props.anyOfPermissions.length > 0 && !anyGranted(policy, props.anyOfPermissions)) {
    return false;
  }
  if (props.onlyIfRequesterAttributes.length > 0) {
    if (actor === null || !matchesRequester(record, props.onlyIfRequesterAttributes, actor)) {
      return false;
    }
  }
  // Without a session there is nobody to exclude; these routes need one anyway.
  if (props.excludeRequesterAttributes.length === 0 || actor === null) return true;
  if (policy.can('*:*')) return true;
  return !matchesRequester(record, props.excludeRequesterAttributes, actor);
}

/** Whether the confirmation may offer the button's follow-up action. */
export function isFollowUpActionAuthorized(
  inputs: Omit<ActionGatingInputs, 'actor'>,
  dispatcher: Pick<ViewActionDispatcher, 'knows'>,
  props: ButtonProps,
): boolean {
  const followUp = props.followUpAction;
  if (followUp === null || !dispatcher.knows(followUp.type)) return false;
  const entity = props.followUpRequiresEntityCreate;
  if (isSet(entity) && !(inputs.isEntityAvailable(entity) && inputs.canCreateOn(entity))) {
    return false;
  }
  if (
    props.followUpAnyOfPermissions.length > 0 &&
    !anyGranted(inputs.policy, props.followUpAnyOfPermissions)
  ) {
    return false;
  }
  return true;
}
