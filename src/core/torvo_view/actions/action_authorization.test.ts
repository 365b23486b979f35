/*
 * Checks which action buttons and follow-up actions a record view offers. Table rows give button
 * props as JSON, turned into props by a fixture and passed to the function under test with gating
 * inputs and, for buttons, a record. Shared defaults grant one permission and sign in one actor,
 * and a row overrides just what it needs. The last group covers the functions that derive create
 * rights and entity availability from the modules.
 */
import { describe, expect, it } from 'vitest';
import { buttonPropsOf } from '../../../../test/fixtures/action_button_props';
import { plainJson } from '../../../../test/fixtures/view_fixtures';
import type { PluginAccessPolicy } from '../../plugin/application/plugin_access_policy';
import type { ActorIdentity } from '../../plugin/application/session_selectors';
import { PluginEntity } from '../../plugin/models/plugin_entity';
import { pluginManifest } from '../../plugin/models/plugin_manifest';
import {
  type ActionGatingInputs,
  createRightsOf,
  entityAvailabilityOf,
  isActionButtonAuthorized,
  isFollowUpActionAuthorized,
} from './action_authorization';

/**
 * Compares permission strings exactly and expands no wildcard: policyOf('*:*') answers true for
 * '*:*' but false for 'work_order:UPDATE'. The wildcard rows therefore show what the gating code
 * itself does with '*:*'.
 */
function policyOf(...granted: string[]): PluginAccessPolicy {
  return { can: (permission) => granted.includes(permission) };
}

const ANA: ActorIdentity = { userId: 'U-ana', email: 'ana@plant.example', username: 'ana' };

/**
 * The two predicates differ so that rows can tell them apart: labor_log is available and
 * creatable, asset is available but not creatable, invoice is neither. The changes are spread
 * last, so a given field replaces its default.
 */
function inputs(changes: Partial<ActionGatingInputs> = {}): ActionGatingInputs {
  return {
    policy: policyOf('work_order:UPDATE'),
    actor: ANA,
    canCreateOn: (entity) => entity === 'labor_log',
    isEntityAvailable: (entity) => entity === 'labor_log' || entity === 'asset',
    ...changes,
  };
}

/**
 * requested_by names the default actor as plain text, while assignee is a map naming someone else,
 * so a row picks a match or a mismatch by attribute name.
 */
const record = plainJson(
  '{"requested_by": "U-ana", "assignee": {"entity/ulid": "U-bob"}, "contact": " ANA@plant.example "}',
);

describe('isActionButtonAuthorized', () => {
  // Blank permissions are skipped with opposite results: an all-of list of only blanks demands
  // nothing and passes, while an any-of list of only blanks is not empty, finds no grant and
  // fails. A null actor fails the only-requester check but passes the exclusion. Holding '*:*'
  // lifts just the exclusion, because the entity and only-requester checks run before it.
  it.each<[string, string, Partial<ActionGatingInputs>, boolean]>([
    ['no gating', '{}', { policy: policyOf(), actor: null }, true],
    ['available entity', '{"requiresEntity": "asset"}', {}, true],
    ['unavailable entity', '{"requiresEntity": "invoice"}', {}, false],
    ['create right', '{"requiresEntityCreate": "labor_log"}', {}, true],
    ['no create right', '{"requiresEntityCreate": "asset"}', {}, false],
    ['all of, granted', '{"allOfPermissions": ["work_order:UPDATE", ""]}', {}, true],
    [
      'all of, one missing',
      '{"allOfPermissions": ["work_order:UPDATE"], "permission": "x:Y"}',
      {},
      false,
    ],
    ['all of, only blanks', '{"allOfPermissions": ["", ""]}', { policy: policyOf() }, true],
    ['any of, one granted', '{"anyOfPermissions": ["x:Y", "work_order:UPDATE"]}', {}, true],
    ['any of, none granted', '{"anyOfPermissions": ["x:Y"]}', {}, false],
    ['any of, only blanks', '{"anyOfPermissions": ["", ""]}', {}, false],
    ['only requester, matches', '{"onlyIfRequesterAttributes": ["requested_by"]}', {}, true],
    [
      'only requester, nobody signed in',
      '{"onlyIfRequesterAttributes": ["requested_by"]}',
      { actor: null },
      false,
    ],
    ['only requester, other user', '{"onlyIfRequesterAttributes": ["assignee"]}', {}, false],
    [
      'exclude requester, is the requester',
      '{"excludeRequesterAttributes": ["requested_by"]}',
      {},
      false,
    ],
    [
      'exclude requester, not the requester',
      '{"excludeRequesterAttributes": ["assignee"]}',
      {},
      true,
    ],
    [
      'exclude requester, nobody signed in',
      '{"excludeRequesterAttributes": ["requested_by"]}',
      { actor: null },
      true,
    ],
    [
      'exclude requester, wildcard holder',
      '{"excludeRequesterAttributes": ["requested_by"]}',
      { policy: policyOf('*:*') },
      true,
    ],
    [
      'wildcard holder still needs the requester check',
      '{"onlyIfRequesterAttributes": ["assignee"]}',
      { policy: policyOf('*:*') },
      false,
    ],
    [
      'wildcard holder still needs the entity',
      '{"requiresEntity": "invoice", "excludeRequesterAttributes": ["requested_by"]}',
      { policy: policyOf('*:*') },
      false,
    ],
  ])('%s', (_case, json, changes, shown) => {
    expect(isActionButtonAuthorized(inputs(changes), buttonPropsOf(json), record)).toBe(shown);
  });
});

describe('requester matching', () => {
  // The absent attribute comes first, so a match needs the loop to go on past a missing value.
  const only = (attribute: string, actor: ActorIdentity | null, values: string) =>
    isActionButtonAuthorized(
      inputs({ actor }),
      buttonPropsOf(`{"onlyIfRequesterAttributes": ["missing", "${attribute}"]}`),
      plainJson(values),
    );

  it.each<[string, string, ActorIdentity | null, boolean]>([
    ['the id exactly', '{"r": "U-ana"}', ANA, true],
    ['the id in another case', '{"r": "u-ana"}', ANA, false],
    ['the id with blanks around', '{"r": "  U-ana "}', ANA, true],
    ['the e-mail in another case', '{"r": " Ana@Plant.Example"}', ANA, true],
    ['the user name in another case', '{"r": "ANA"}', ANA, true],
    ['a map by "id"', '{"r": {"id": "U-ana"}}', ANA, true],
    ['a map by "entity/ulid"', '{"r": {"entity/ulid": " U-ana "}}', ANA, true],
    ['a map by e-mail', '{"r": {"id": "U-x", "email": "ANA@plant.example"}}', ANA, true],
    [
      'a map naming someone else',
      '{"r": {"id": "U-bob", "email": "bob@plant.example"}}',
      ANA,
      false,
    ],
    ['a number equal to the id', '{"r": 42}', { userId: '42', email: null, username: null }, true],
    ['a blank value', '{"r": "  "}', { userId: 'U-ana', email: null, username: null }, false],
    [
      'an actor without e-mail against a blank e-mail',
      '{"r": {"email": ""}}',
      { userId: 'U-ana', email: null, username: null },
      false,
    ],
    ['a null value', '{"r": null}', ANA, false],
    ['no identity', '{"r": "U-ana"}', null, false],
  ])('%s', (_case, values, actor, matches) => {
    expect(only('r', actor, values)).toBe(matches);
  });
});

describe('isFollowUpActionAuthorized', () => {
  const knowsCreate = { knows: (type: string) => type.trim().toLowerCase() === 'create_related' };
  // The extra text is spliced in after the followUpAction object, so it must start with a comma to
  // keep the JSON valid.
  const follow = (extra: string) =>
    buttonPropsOf(`{"followUpAction": {"type": "create_related"}${extra}}`);

  // The unknown type is refused although its permission is granted, because the type is checked
  // before the permissions.
  it.each<[string, string, boolean]>([
    ['no follow-up', '{}', false],
    [
      'an unknown follow-up type',
      '{"followUpAction": {"type": "launch"}, "followUpAnyOfPermissions": ["work_order:UPDATE"]}',
      false,
    ],
    ['a known type', '{"followUpAction": {"type": " Create_Related "}}', true],
  ])('%s', (_case, json, offered) => {
    expect(isFollowUpActionAuthorized(inputs(), knowsCreate, buttonPropsOf(json))).toBe(offered);
  });

  // asset is available here, so its row fails on the create right alone.
  it.each<[string, string, boolean]>([
    ['create right on a routed entity', ', "followUpRequiresEntityCreate": "labor_log"', true],
    ['a routed entity without create right', ', "followUpRequiresEntityCreate": "asset"', false],
    ['a granted permission', ', "followUpAnyOfPermissions": ["", "work_order:UPDATE"]', true],
    ['no granted permission', ', "followUpAnyOfPermissions": ["", "x:Y"]', false],
  ])('%s', (_case, extra, offered) => {
    expect(isFollowUpActionAuthorized(inputs(), knowsCreate, follow(extra))).toBe(offered);
  });
});

describe('gating inputs from the modules', () => {
  it('create rights follow the first active module declaring the entity', () => {
    const manifest = (id: string, capabilities: ('create' | 'edit')[]) =>
      pluginManifest({
        id,
        entities: [new PluginEntity({ id: 'labor_log', labelKey: 'x', capabilities })],
      });
    // Module a declares labor_log first, so its lack of create is final and b's create right is
    // not consulted.
    expect(createRightsOf([manifest('a', ['edit']), manifest('b', ['create'])])('labor_log')).toBe(
      false,
    );
    expect(createRightsOf([manifest('a', ['create']), manifest('b', [])])('labor_log')).toBe(true);
    expect(createRightsOf([])('labor_log')).toBe(false);
  });

  it('no route lookup makes every entity unavailable', () => {
    expect(entityAvailabilityOf(null)('asset')).toBe(false);
    // A lookup that finds no route denies just as a missing lookup does.
    expect(entityAvailabilityOf(() => null)('asset')).toBe(false);
  });
});
