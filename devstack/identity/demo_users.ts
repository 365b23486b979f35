/*
 * Fixed seed data for the identity side of the dev stack: users of two tenants with their roles,
 * grants and remembered devices, plus the modules of each tenant. User ids and tenant keys come
 * from the engine's seed constants, so a user here and that user's records in the engine share one
 * id. A user's tenant value is also the key into the module table at the end. Everything is built
 * once at load and handed out by reference; readonly binds the compiler, not the runtime, so code
 * that needs to change a user must work on its own copy.
 */
import { DEMO_IDS, DEMO_TENANT, SECOND_TENANT } from '../engine/seed/demo_ids';

/**
 * One resource with the actions and scopes granted on it. The supervisor's entry uses '*' in place
 * of a resource and an action, and scopes may be empty, as in the view-only technician grants, so
 * code reading grants has to cope with both forms.
 */
export interface DemoGrant {
  readonly resource: string;
  readonly actions: readonly string[];
  readonly scopes: readonly string[];
}

/**
 * A device already remembered at start. It holds an age instead of a date, so the entries carry no
 * fixed timestamps. clientIp can be an empty string, as one of the supervisor's devices shows, and
 * the device listing passes that on unchanged.
 */
export interface DemoTrustedDevice {
  readonly id: string;
  readonly userAgent: string;
  readonly clientIp: string;
  /** Days before the demo anchor when the device was remembered. */
  readonly daysAgo: number;
}

/**
 * Starting state of one account. Changes made while the stack runs, such as a new password or MFA
 * being switched on, belong in the service's own state and not in these objects.
 */
export interface DemoUser {
  readonly id: string;
  readonly tenant: string;
  readonly username: string;
  /** Demo data only; stored hashed. */
  readonly password: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly primaryPhone: string;
  readonly jobTitle: string;
  readonly badgeId: string;
  readonly userType: string;
  /**
   * One seeded technician is LOCKED, which gives sign-in code an account in that state without any
   * setup.
   */
  readonly status: 'ACTIVE' | 'LOCKED';
  readonly roles: readonly string[];
  readonly grants: readonly DemoGrant[];
  /** The authenticator secret (base32) when MFA is on from the start. */
  readonly mfaSecret: string | null;
  readonly trustedDevices: readonly DemoTrustedDevice[];
}

/**
 * Spanish display labels for the role codes used in DemoUser.roles. The key type is plain string,
 * so a role code without an entry still compiles and its lookup yields undefined at run time.
 */
export const ROLE_NAMES: Readonly<Record<string, string>> = {
  FIELD_TECHNICIAN: 'Técnico de campo',
  SUPERVISOR: 'Supervisora de mantenimiento',
  REQUESTER: 'Solicitante',
};

/** The supervisor's authenticator secret, so tests can compute her codes. */
export const DEMO_MFA_SECRET = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';

/**
 * Expands to nine grants: five work resources with three actions, three view-only ones and the
 * request entry. For example, 'asset' becomes { resource: 'asset', actions: ['VIEW'], scopes: []
 * }. The three technicians point at this same array, so an edit here changes all of them.
 */
const technicianGrants: readonly DemoGrant[] = [
  ...['work_order', 'work_order_task', 'work_order_procedure', 'check_list', 'meter_reading'].map(
    (resource) => ({ resource, actions: ['VIEW', 'CREATE', 'UPDATE'], scopes: ['ASSIGNED'] }),
  ),
  ...['asset', 'location', 'measurement_category'].map((resource) => ({
    resource,
    actions: ['VIEW'],
    scopes: [],
  })),
  { resource: 'request', actions: ['VIEW', 'CREATE'], scopes: ['OWN'] },
];

const DESKTOP_CHROME =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36';
const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14; SM-A546B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
/**
 * The account tests look for "Mac OS X" in the supervisor's first device, so that text has to stay
 * in this string.
 */
const MAC_SAFARI =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15';
const LINUX_FIREFOX = 'Mozilla/5.0 (X11; Linux x86_64; rv:127.0) Gecko/20100101 Firefox/127.0';

/** The people of the engine's demo data, as the identity service knows them. */
export const DEMO_USERS: readonly DemoUser[] = [
  {
    id: DEMO_IDS.users.ana,
    tenant: DEMO_TENANT,
    username: 'ana.lopez',
    password: 'Ana.Campo2024!',
    firstName: 'Ana',
    lastName: 'López',
    email: 'ana.lopez@norteindustrial.example',
    primaryPhone: '+34 600 100 001',
    jobTitle: 'Técnica de mantenimiento',
    badgeId: 'NI-0417',
    userType: 'EMPLOYEE',
    status: 'ACTIVE',
    roles: ['FIELD_TECHNICIAN'],
    grants: technicianGrants,
    mfaSecret: null,
    trustedDevices: [
      { id: 'tdv-ana-1', userAgent: ANDROID_CHROME, clientIp: '10.20.1.14', daysAgo: 12 },
      { id: 'tdv-ana-2', userAgent: DESKTOP_CHROME, clientIp: '10.20.4.2', daysAgo: 3 },
    ],
  },
  {
    id: DEMO_IDS.users.carlos,
    tenant: DEMO_TENANT,
    username: 'carlos.mendez',
    password: 'Carlos.Campo2024!',
    firstName: 'Carlos',
    lastName: 'Méndez',
    email: 'carlos.mendez@norteindustrial.example',
    primaryPhone: '+34 600 100 002',
    jobTitle: 'Técnico electromecánico',
    badgeId: 'NI-0522',
    userType: 'EMPLOYEE',
    status: 'ACTIVE',
    roles: ['FIELD_TECHNICIAN'],
    grants: technicianGrants,
    mfaSecret: null,
    trustedDevices: [],
  },
  {
    id: DEMO_IDS.users.lucia,
    tenant: DEMO_TENANT,
    username: 'lucia.fernandez',
    password: 'Lucia.Planta2024!',
    firstName: 'Lucía',
    lastName: 'Fernández',
    email: 'lucia.fernandez@norteindustrial.example',
    primaryPhone: '+34 600 100 003',
    jobTitle: 'Supervisora de mantenimiento',
    badgeId: 'NI-0108',
    userType: 'EMPLOYEE',
    status: 'ACTIVE',
    roles: ['SUPERVISOR'],
    grants: [{ resource: '*', actions: ['*'], scopes: ['TENANT'] }],
    mfaSecret: DEMO_MFA_SECRET,
    trustedDevices: [
      { id: 'tdv-lucia-1', userAgent: MAC_SAFARI, clientIp: '10.20.0.8', daysAgo: 30 },
      { id: 'tdv-lucia-2', userAgent: ANDROID_CHROME, clientIp: '', daysAgo: 9 },
      { id: 'tdv-lucia-3', userAgent: LINUX_FIREFOX, clientIp: '10.20.7.31', daysAgo: 1 },
    ],
  },
  {
    id: DEMO_IDS.users.diego,
    tenant: DEMO_TENANT,
    username: 'diego.ramirez',
    password: 'Diego.Campo2024!',
    firstName: 'Diego',
    lastName: 'Ramírez',
    email: 'diego.ramirez@norteindustrial.example',
    primaryPhone: '+34 600 100 004',
    jobTitle: 'Técnico de mantenimiento',
    badgeId: 'NI-0611',
    userType: 'EMPLOYEE',
    status: 'LOCKED',
    roles: ['FIELD_TECHNICIAN'],
    grants: technicianGrants,
    mfaSecret: null,
    trustedDevices: [],
  },
  {
    id: DEMO_IDS.users.sofia,
    tenant: SECOND_TENANT,
    username: 'sofia.herrera',
    password: 'Sofia.Aguas2024!',
    firstName: 'Sofía',
    lastName: 'Herrera',
    email: 'sofia.herrera@aguasdelsur.example',
    primaryPhone: '+34 600 200 001',
    jobTitle: 'Jefa de turno',
    badgeId: 'AS-0033',
    userType: 'EMPLOYEE',
    status: 'ACTIVE',
    roles: ['REQUESTER'],
    grants: [{ resource: 'request', actions: ['VIEW', 'CREATE'], scopes: ['OWN'] }],
    mfaSecret: null,
    trustedDevices: [],
  },
];

/**
 * Entitlement of one module. A module that is turned off stays in the list with enabled false
 * instead of being left out, and a null minAppVersion reaches the client as null.
 */
export interface TenantModule {
  readonly id: string;
  readonly enabled: boolean;
  readonly minAppVersion: string | null;
}

/** The modules each tenant has contracted; the second tenant has maintenance turned off. */
export const TENANT_MODULES: Readonly<Record<string, readonly TenantModule[]>> = {
  [DEMO_TENANT]: [
    { id: 'cmms', enabled: true, minAppVersion: '1.0.0' },
    { id: 'requests', enabled: true, minAppVersion: null },
  ],
  [SECOND_TENANT]: [
    { id: 'cmms', enabled: false, minAppVersion: '1.0.0' },
    { id: 'requests', enabled: true, minAppVersion: null },
  ],
};
