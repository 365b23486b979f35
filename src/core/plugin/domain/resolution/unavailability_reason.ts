import type { PluginAvailability } from './plugin_availability';

interface ReasonFields {
  readonly availability: Exclude<PluginAvailability, 'active'>;
  /** The label key of the text that explains the reason. */
  readonly l10nKey: string;
  /** Placeholder values of that text. */
  readonly l10nArgs: ReadonlyMap<string, string>;
  /** A forced entitlements revalidation may change the outcome. */
  readonly canRetry: boolean;
  /** An administrator can make the module available. */
  readonly contactAdministrator: boolean;
}

export interface TurnedOffByAdmin extends ReasonFields {
  readonly kind: 'TurnedOffByAdmin';
}
export interface NotInPlan extends ReasonFields {
  readonly kind: 'NotInPlan';
}
/** Entitled, but this app has no module for it. */
export interface NoMobileSurface extends ReasonFields {
  readonly kind: 'NoMobileSurface';
}
export interface NeedsNewerApp extends ReasonFields {
  readonly kind: 'NeedsNewerApp';
}
export interface MissingDependencies extends ReasonFields {
  readonly kind: 'MissingDependencies';
  /** Ids of the needed modules that are absent or not active. */
  readonly missing: readonly string[];
}
export interface DependencyCycle extends ReasonFields {
  readonly kind: 'DependencyCycle';
}
export interface NotAuthorized extends ReasonFields {
  readonly kind: 'NotAuthorized';
}
/** The tenant's entitlements are not known yet, or could not be fetched. */
export interface Undetermined extends ReasonFields {
  readonly kind: 'Undetermined';
}

/** Why a resolved module is not active. */
export type UnavailabilityReason =
  | TurnedOffByAdmin
  | NotInPlan
  | NoMobileSurface
  | NeedsNewerApp
  | MissingDependencies
  | DependencyCycle
  | NotAuthorized
  | Undetermined;

const noArgs: ReadonlyMap<string, string> = new Map();

function reason<R extends UnavailabilityReason>(
  fields: Omit<R, 'l10nArgs'> & { l10nArgs?: ReadonlyMap<string, string> },
): R {
  return Object.freeze({ l10nArgs: noArgs, ...fields }) as R;
}

export const turnedOffByAdmin: TurnedOffByAdmin = reason<TurnedOffByAdmin>({
  kind: 'TurnedOffByAdmin',
  availability: 'inactive',
  l10nKey: 'kernel_module_off',
  canRetry: false,
  contactAdministrator: true,
});

/** A module outside the plan is one an administrator can add. */
export const notInPlan: NotInPlan = reason<NotInPlan>({
  kind: 'NotInPlan',
  availability: 'notContracted',
  l10nKey: 'kernel_module_not_in_plan',
  canRetry: false,
  contactAdministrator: true,
});

export const noMobileSurface: NoMobileSurface = reason<NoMobileSurface>({
  kind: 'NoMobileSurface',
  availability: 'unsupported',
  l10nKey: 'kernel_module_not_in_plan',
  canRetry: false,
  contactAdministrator: false,
});

export const needsNewerApp: NeedsNewerApp = reason<NeedsNewerApp>({
  kind: 'NeedsNewerApp',
  availability: 'unsupported',
  l10nKey: 'kernel_module_update_app',
  canRetry: false,
  contactAdministrator: false,
});

export function missingDependencies(missing: readonly string[]): MissingDependencies {
  return reason<MissingDependencies>({
    kind: 'MissingDependencies',
    availability: 'blocked',
    l10nKey: 'kernel_module_blocked',
    l10nArgs: new Map([['modules', missing.join(', ')]]),
    canRetry: false,
    contactAdministrator: false,
    missing: Object.freeze([...missing]),
  });
}

export const dependencyCycle: DependencyCycle = reason<DependencyCycle>({
  kind: 'DependencyCycle',
  availability: 'blocked',
  l10nKey: 'kernel_module_blocked',
  canRetry: false,
  contactAdministrator: false,
});

export const notAuthorized: NotAuthorized = reason<NotAuthorized>({
  kind: 'NotAuthorized',
  availability: 'unauthorized',
  l10nKey: 'kernel_module_no_permission',
  canRetry: false,
  contactAdministrator: false,
});

export const undetermined: Undetermined = reason<Undetermined>({
  kind: 'Undetermined',
  availability: 'undetermined',
  l10nKey: 'kernel_module_unknown',
  canRetry: true,
  contactAdministrator: false,
});
