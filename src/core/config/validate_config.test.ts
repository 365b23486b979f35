/*
 * Pins the start-up validation to the exact Spanish texts it returns, so wording, number and order
 * of problems are all under test. Cases start from one valid prod configuration and override a few
 * settings, and the table compares whole arrays, so one problem too many fails a case just as one
 * too few does. A dev variant shows which rules are relaxed there, and the last block checks that
 * `Env.assertValid` turns the collected list into a single thrown error.
 */
import { describe, expect, it } from 'vitest';
import { Env, EnvConfigError } from './env';
import { type EnvSettings, envSettingsFrom } from './env_settings';
import { appleRedirectUriProblems, redirectUriProblems, validateConfig } from './validate_config';

/**
 * Going through `envSettingsFrom` fills the keys left out here, such as CRASH_REPORTING_DSN, with
 * "", so the base case also shows that they may be empty. This object has to stay free of
 * problems, because the expected lists below hold only what the overrides cause.
 */
const PROD: EnvSettings = envSettingsFrom({
  ENVIRONMENT: 'prod',
  AUTH_BASE_URL: 'https://auth.torvo.example',
  OAUTH_REDIRECT_URI: 'https://auth.torvo.example/oauth2/mobile-callback',
  OAUTH_REDIRECT_URI_IOS: 'torvo.mobile://oauth2/mobile-callback',
  WEB_APP_BASE_URL: 'https://app.torvo.example',
  ENGINE_BASE_URL: 'https://engine.torvo.example',
  STORAGE_BASE_URL: 'https://files.torvo.example',
  TERMINOLOGY_BASE_URL: 'https://terms.torvo.example',
  NOTIFICATIONS_WS_HOST: 'abc123.execute-api.eu-west-1.amazonaws.com',
  APP_RELEASE: '1.0.0+18',
  APP_VERSION: '1.0.0',
  MIN_APP_VERSION: '1.0.0',
  SPKI_PIN_PRIMARY: 'sha256/AAAA',
  SPKI_PIN_BACKUP: 'sha256/BBBB',
});

/**
 * The spread makes a new object per call, so one case cannot affect the next. Overrides do not
 * pass through `envSettingsFrom` again and must already be texts.
 */
const with_ = (changes: Partial<EnvSettings>): EnvSettings => ({ ...PROD, ...changes });

/**
 * Written out here instead of being shared with the validator, so a changed wording there fails
 * these tests.
 */
const HTTP_PROBLEM =
  'OAUTH_REDIRECT_URI debe usar https: un callback en claro expone el authorization_code en la red';
/**
 * Takes the redirect's host first and the auth host second, the order in which the message quotes
 * them.
 */
const originProblem = (host: string, authHost: string) =>
  `OAUTH_REDIRECT_URI vuelve por "${host}", que no es el host de AUTH_BASE_URL ("${authHost}"): el authorization_code viaja en esa URL y no debe pasar por el dominio de otro servicio (AU-R32)`;

describe('validateConfig', () => {
  // A row holds a title, the overrides and the complete expected list. Some rows break two
  // settings on purpose: with a private scheme outside dev, or a redirect that is no URI, the iOS
  // value is wrong too, yet one problem is expected because `redirectUriProblems` returns before
  // the iOS check. The foreign http row expects two, since scheme and host are judged separately.
  it.each<[string, Partial<EnvSettings>, string[]]>([
    ['https redirect on the auth host', {}, []],
    [
      'https redirect on another host',
      { OAUTH_REDIRECT_URI: 'https://evil.example/oauth2/mobile-callback' },
      [originProblem('evil.example', 'auth.torvo.example')],
    ],
    ['redirect on localhost', { OAUTH_REDIRECT_URI: 'https://localhost/cb' }, []],
    ['redirect on 127.0.0.1', { OAUTH_REDIRECT_URI: 'https://127.0.0.1:8443/cb' }, []],
    ['redirect on ::1', { OAUTH_REDIRECT_URI: 'https://[::1]:8443/cb' }, []],
    ['hosts compared ignoring case', { OAUTH_REDIRECT_URI: 'https://AUTH.Torvo.example/cb' }, []],
    [
      'private scheme outside dev, iOS checks not reported',
      { OAUTH_REDIRECT_URI: 'Torvo.Mobile://oauth2/cb', OAUTH_REDIRECT_URI_IOS: 'https://x/cb' },
      [
        'OAUTH_REDIRECT_URI usa el esquema privado "torvo.mobile": solo se admite en dev. En stg y prod el retorno debe ser un App Link / Universal Link https verificado por el dominio (AU-R7, amenaza A3)',
      ],
    ],
    [
      'http on a foreign host',
      { OAUTH_REDIRECT_URI: 'http://evil.example/cb' },
      [HTTP_PROBLEM, originProblem('evil.example', 'auth.torvo.example')],
    ],
    [
      'http on localhost outside dev',
      { OAUTH_REDIRECT_URI: 'http://localhost:7100/cb' },
      [HTTP_PROBLEM],
    ],
    [
      'a redirect that is no URI',
      { OAUTH_REDIRECT_URI: 'not a uri', OAUTH_REDIRECT_URI_IOS: 'nodot://x' },
      ['OAUTH_REDIRECT_URI="not a uri" no es una URI válida'],
    ],
    [
      'iOS redirect without a dot',
      { OAUTH_REDIRECT_URI_IOS: 'torvomobile://oauth2/cb' },
      [
        'OAUTH_REDIRECT_URI_IOS usa el esquema "torvomobile": RFC 8252 §7.1 exige notación inversa de un dominio propio para que no colisione con otra app (amenaza A3)',
      ],
    ],
    [
      'iOS redirect on https',
      { OAUTH_REDIRECT_URI_IOS: 'HTTPS://auth.torvo.example/cb' },
      [
        'OAUTH_REDIRECT_URI_IOS usa "https": ASWebAuthenticationSession solo intercepta esquemas propios, así que el retorno nunca llega y el login se queda colgado. Usa un esquema en notación inversa del dominio (RFC 8252 §7.1), por ejemplo torvo.mobile:/oauth2/callback',
      ],
    ],
    [
      'iOS redirect without a scheme',
      { OAUTH_REDIRECT_URI_IOS: '/oauth2/cb' },
      ['OAUTH_REDIRECT_URI_IOS="/oauth2/cb" no es una URI válida'],
    ],
    [
      'an unknown environment comes first',
      { ENVIRONMENT: 'qa', OAUTH_REDIRECT_URI: 'https://evil.example/cb' },
      [
        'ENVIRONMENT="qa" no es uno de {dev, stg, prod}',
        originProblem('evil.example', 'auth.torvo.example'),
      ],
    ],
    [
      'two required settings empty',
      { STORAGE_BASE_URL: '', APP_RELEASE: '  ' },
      [
        'Configuración de entorno incompleta: STORAGE_BASE_URL, APP_RELEASE.\nGenera la app con el archivo de definiciones de su entorno: config/<entorno>.json.',
      ],
    ],
    ['crash reporting and the fallback host are optional', { CRASH_REPORTING_DSN: '' }, []],
    [
      'prod with an http engine and empty pins',
      {
        ENGINE_BASE_URL: 'http://engine.torvo.example',
        SPKI_PIN_PRIMARY: ' ',
        SPKI_PIN_BACKUP: '',
      },
      [
        'ENGINE_BASE_URL="http://engine.torvo.example" debe usar https: fuera de dev ninguna URL base puede ir en claro',
        'Pines SPKI vacíos: SPKI_PIN_PRIMARY, SPKI_PIN_BACKUP. Fuera de dev cada cliente de los servicios propios debe fijar la clave del servidor',
      ],
    ],
    [
      'a bad version after the missing settings',
      { APP_VERSION: '1.0', MIN_APP_VERSION: '', ENVIRONMENT: 'stg' },
      [
        'Configuración de entorno incompleta: MIN_APP_VERSION.\nGenera la app con el archivo de definiciones de su entorno: config/<entorno>.json.',
        'APP_VERSION="1.0" no es una versión válida (major.minor.patch)',
      ],
    ],
  ])('%s', (_case, changes, expected) => {
    // Array equality depends on order. With APP_VERSION "1.0" and MIN_APP_VERSION "", the
    // missing-settings text must come before the version text, and the empty version must not be
    // reported a second time as malformed.
    expect(validateConfig(with_(changes))).toEqual(expected);
  });

  describe('in dev', () => {
    // Empty pins belong to the dev base, so an empty result also proves that pins are not demanded
    // there. `changes` is spread last and wins over these values.
    const dev = (changes: Partial<EnvSettings>) =>
      with_({ ENVIRONMENT: 'dev', SPKI_PIN_PRIMARY: '', SPKI_PIN_BACKUP: '', ...changes });

    // The IPv6 address is bracketed in the URL while `isLoopbackHost` matches the bare `::1`, so
    // the third case also relies on the parser dropping the brackets.
    it.each([
      'http://localhost:7100/oauth2/callback',
      'http://127.0.0.1:7100/oauth2/callback',
      'http://[::1]:7100/oauth2/callback',
    ])('accepts the loopback http redirect %s, plain base URLs and empty pins', (redirect) => {
      const settings = dev({
        OAUTH_REDIRECT_URI: redirect,
        AUTH_BASE_URL: 'http://127.0.0.1:7100',
        ENGINE_BASE_URL: 'http://127.0.0.1:7100',
      });
      expect(validateConfig(settings)).toEqual([]);
    });

    it('still reports http on a foreign host and lets a private scheme reach the other checks', () => {
      // Dev permits http for loopback hosts alone; the auth host is still the prod one here, so
      // the foreign host is reported as well.
      expect(validateConfig(dev({ OAUTH_REDIRECT_URI: 'http://evil.example/cb' }))).toEqual([
        HTTP_PROBLEM,
        originProblem('evil.example', 'auth.torvo.example'),
      ]);
      // In dev a private scheme does not end the checks early, so the iOS value "x" is reached and
      // reported. `torvo.mobile:/oauth2/callback` has no authority part and therefore no host to
      // compare with the auth host.
      expect(
        redirectUriProblems(
          dev({ OAUTH_REDIRECT_URI: 'torvo.mobile:/oauth2/callback', OAUTH_REDIRECT_URI_IOS: 'x' }),
        ),
      ).toEqual(['OAUTH_REDIRECT_URI_IOS="x" no es una URI válida']);
    });
  });

  it('leaves the iOS checks to appleRedirectUriProblems alone as well', () => {
    // The dot in the scheme is what this check looks for; the missing host plays no part.
    expect(appleRedirectUriProblems(with_({ OAUTH_REDIRECT_URI_IOS: 'torvo.mobile:/cb' }))).toEqual(
      [],
    );
  });
});

describe('Env.assertValid', () => {
  it('passes on valid settings and throws every problem joined by line breaks', () => {
    expect(() => new Env(PROD).assertValid()).not.toThrow();
    const broken = new Env(with_({ OAUTH_REDIRECT_URI: 'http://evil.example/cb' }));
    // Stays undefined when nothing is thrown, which makes the `toBeInstanceOf` check fail instead
    // of letting the test pass unnoticed.
    let thrown: unknown;
    try {
      broken.assertValid();
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(EnvConfigError);
    // The message keeps the order of the returned list, scheme problem before origin problem, one
    // per line.
    expect((thrown as Error).message).toBe(
      `${HTTP_PROBLEM}\n${originProblem('evil.example', 'auth.torvo.example')}`,
    );
  });
});
