import { getJsonField, type JsonValue } from '../json_fields';
import { settings } from '../../settings';
import {
  ApiCallType,
  ApiManager,
  BodyType,
  type ApiCallResponse,
  type JsonMap,
} from './api_manager';
import { answerText } from './answer_text';
import {
  callOutcome,
  NO_VALUES,
  type AnswerReader,
  type CallOutcome,
  type NoValues,
} from './call_outcome';
import { sentPassword } from './sent_password';
import { SIGN_IN_BODY, SIGN_IN_HEADERS } from './sign_in_headers';

const ROUTE = '/?rest_route=/simple-jwt-login/v1';

// Passwords, the auth key and POSTed tokens travel in bodies (JSON; the web build's sign-in a form,
// which a browser sends without a preflight), and the validation and the sign-in's own session call
// send their token in the Authorization header, as URLs end up in server logs.

type NewAccount = { name?: string; email?: string; pass?: string };
type Credentials = { email?: string; pass?: string };
type TokenOnly = { jwt?: string };
type RefreshArgs = TokenOnly & { refreshToken?: string };

/** The first of `paths` that selects something: the 3.x place, then the 4.x one. */
function firstField(body: JsonValue, ...paths: string[]): JsonValue {
  for (const path of paths) {
    const value = getJsonField(body, path);
    if (value !== null) return value;
  }
  return null;
}

const TOKEN_SHAPE = /^[\w-]+\.[\w-]+\.[\w-]+$/;
// 4.x's refresh tokens are 64 hex characters; anything made of token characters is kept.
const REFRESH_TOKEN_SHAPE = /^[\w-]{16,512}$/;

/** A refresh token from an answer, or the empty text where there is none fit to keep. */
function refreshTokenIn(body: JsonValue): string {
  const value = getJsonField(body, '$.data.refresh_token');
  return typeof value === 'string' && REFRESH_TOKEN_SHAPE.test(value) ? value : '';
}

/** A signed-in user as the site describes them. */
export type SiteUser = { name: string; email: string };

/**
 * One of the site's account routes: the request, its verdict and what an accepted answer yields,
 * read through the one classifier every flow branches on.
 */
abstract class AccountCall<Args, Values> implements AnswerReader<Values> {
  abstract call(args?: Args): Promise<ApiCallResponse>;

  abstract accepted(body: JsonValue): Values | null;

  success(body: JsonValue): JsonValue {
    return getJsonField(body, '$.success');
  }

  outcome(args?: Args): Promise<CallOutcome<Values>> {
    return callOutcome(() => this.call(args), this);
  }
}

/** A route whose accepted answer carries nothing the app keeps. */
abstract class NoValuesCall<Args> extends AccountCall<Args, NoValues> {
  accepted(): NoValues {
    return NO_VALUES;
  }
}

export class CreateCall extends AccountCall<NewAccount, SiteUser & { token: string }> {
  call({ name = '', email = '', pass = '' }: NewAccount = {}): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall(
      `${KorvanaAPIGroup.siteBaseUrl}${ROUTE}/users`,
      'Create',
      ApiCallType.POST,
      KorvanaAPIGroup.freshHeaders(),
      new Map([
        ['display_name', name],
        ['user_login', email],
        ['email', email],
        ['password', sentPassword(pass)],
        ['AUTH_KEY', settings.siteAuthKey],
      ]),
      BodyType.JSON,
    );
  }

  /**
   * The token is empty unless the site is set up to hand one out at sign-up. 3.x answers at the
   * top and under `user`; 4.x puts it all under `data`, without the `user_` prefixes.
   */
  accepted(body: JsonValue): SiteUser & { token: string } {
    return {
      token: answerText(firstField(body, '$.jwt', '$.data.jwt')),
      name: answerText(firstField(body, '$.user.display_name', '$.data.display_name')),
      email: answerText(firstField(body, '$.user.user_email', '$.data.email')),
    };
  }
}

/** A good token is answered with a redirect to a page; only a bad one gets the usual form. */
export class LoginCall extends NoValuesCall<TokenOnly> {
  call({ jwt = '' }: TokenOnly = {}): Promise<ApiCallResponse> {
    const headers = KorvanaAPIGroup.freshHeaders();
    if (jwt !== '') headers.set('Authorization', `Bearer ${jwt}`);
    return ApiManager.instance.makeApiCall(
      `${KorvanaAPIGroup.siteBaseUrl}${ROUTE}/autologin`,
      'Login',
      ApiCallType.GET,
      headers,
      new Map(),
    );
  }
}

export class AuthCall extends AccountCall<Credentials, { token: string; refreshToken: string }> {
  call({ email = '', pass = '' }: Credentials = {}): Promise<ApiCallResponse> {
    const headers = KorvanaAPIGroup.freshHeaders();
    for (const [name, value] of SIGN_IN_HEADERS) headers.set(name, value);
    return ApiManager.instance.makeApiCall(
      `${KorvanaAPIGroup.siteBaseUrl}${ROUTE}/auth`,
      'Auth',
      ApiCallType.POST,
      headers,
      new Map([
        ['email', email],
        ['password', sentPassword(pass)],
      ]),
      SIGN_IN_BODY,
    );
  }

  /**
   * A sign-in without a token has signed nobody in. `refreshToken`: what a 4.x site with refresh
   * tokens on hands out beside it, else empty.
   */
  accepted(body: JsonValue): { token: string; refreshToken: string } | null {
    const token = answerText(getJsonField(body, '$.data.jwt'));
    return token === '' ? null : { token, refreshToken: refreshTokenIn(body) };
  }
}

export class ValidateCall extends AccountCall<TokenOnly, SiteUser & { expireIn: number | null }> {
  // The token goes in the header, which the site reads first: every start-up would otherwise
  // write it into the site's access log.
  call({ jwt = '' }: TokenOnly = {}): Promise<ApiCallResponse> {
    const headers = KorvanaAPIGroup.freshHeaders();
    if (jwt !== '') headers.set('Authorization', `Bearer ${jwt}`);
    return ApiManager.instance.makeApiCall(
      `${KorvanaAPIGroup.siteBaseUrl}${ROUTE}/auth/validate`,
      'Validate',
      ApiCallType.GET,
      headers,
      new Map(),
    );
  }

  /** `expireIn`: the seconds the token has left by the site's clock (3.x lists the token, 4.x not). */
  accepted(body: JsonValue): SiteUser & { expireIn: number | null } {
    const expireIn = firstField(body, '$.data.jwt[0].expire_in', '$.data.jwt.expire_in');
    return {
      name: answerText(getJsonField(body, '$.data.user.display_name')),
      email: answerText(getJsonField(body, '$.data.user.user_email')),
      expireIn: typeof expireIn === 'number' ? expireIn : null,
    };
  }
}

export class ResetPasswordCall extends NoValuesCall<{ email?: string }> {
  call({ email = '' }: { email?: string } = {}): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall(
      `${KorvanaAPIGroup.siteBaseUrl}${ROUTE}/user/reset_password`,
      'Reset Password',
      ApiCallType.POST,
      KorvanaAPIGroup.freshHeaders(),
      new Map([
        ['email', email],
        ['AUTH_KEY', settings.siteAuthKey],
      ]),
      BodyType.JSON,
    );
  }
}

export class RevokeCall extends NoValuesCall<TokenOnly> {
  call({ jwt = '' }: TokenOnly = {}): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall(
      `${KorvanaAPIGroup.siteBaseUrl}${ROUTE}/auth/revoke`,
      'Revoke',
      ApiCallType.POST,
      KorvanaAPIGroup.freshHeaders(),
      new Map([['JWT', jwt]]),
      BodyType.JSON,
    );
  }
}

/**
 * With a refresh token (4.x with refresh tokens on) only that is sent: the site reads nothing else.
 * Without one the token itself is refreshed, as 3.x does.
 */
export class RefreshCall extends AccountCall<RefreshArgs, { token: string; refreshToken: string }> {
  call({ jwt = '', refreshToken = '' }: RefreshArgs = {}): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall(
      `${KorvanaAPIGroup.siteBaseUrl}${ROUTE}/auth/refresh`,
      'Refresh',
      ApiCallType.POST,
      KorvanaAPIGroup.freshHeaders(),
      new Map([refreshToken === '' ? ['JWT', jwt] : ['refresh_token', refreshToken]]),
      BodyType.JSON,
    );
  }

  /** Only something shaped like a token may replace the stored one; `refreshToken`: the next one. */
  accepted(body: JsonValue): { token: string; refreshToken: string } | null {
    const token = getJsonField(body, '$.data.jwt');
    return typeof token === 'string' && TOKEN_SHAPE.test(token)
      ? { token, refreshToken: refreshTokenIn(body) }
      : null;
  }
}

const DELETED_MESSAGE = 'User was successfully deleted.';

/**
 * Deletes the account the token belongs to; the site reads the header before any parameter, and
 * the AUTH_KEY goes in the body, away from the address.
 */
export class DeleteUserCall extends NoValuesCall<TokenOnly> {
  call({ jwt = '' }: TokenOnly = {}): Promise<ApiCallResponse> {
    const headers = KorvanaAPIGroup.freshHeaders();
    if (jwt !== '') headers.set('Authorization', `Bearer ${jwt}`);
    return ApiManager.instance.makeApiCall(
      `${KorvanaAPIGroup.siteBaseUrl}${ROUTE}/users`,
      'Delete User',
      ApiCallType.DELETE,
      headers,
      new Map([['AUTH_KEY', settings.siteAuthKey]]),
      BodyType.JSON,
    );
  }

  /** 3.x says a deletion succeeded with its message alone, without `success`. */
  success(body: JsonValue): JsonValue {
    const success = getJsonField(body, '$.success');
    if (success !== null) return success;
    return getJsonField(body, '$.message') === DELETED_MESSAGE ? true : null;
  }
}

export class KorvanaAPIGroup {
  /** Read at each call, not captured at import, so the calls follow the settings object. */
  static get siteBaseUrl(): string {
    return settings.siteBaseUrl;
  }

  static readonly headers: ReadonlyMap<string, string> = new Map();

  static readonly createCall = new CreateCall();
  static readonly loginCall = new LoginCall();
  static readonly authCall = new AuthCall();
  static readonly validateCall = new ValidateCall();
  static readonly resetPasswordCall = new ResetPasswordCall();
  static readonly revokeCall = new RevokeCall();
  static readonly refreshCall = new RefreshCall();
  static readonly deleteUserCall = new DeleteUserCall();

  /** The manager writes Content-Type into the map it gets, so every request needs its own. */
  static freshHeaders(): JsonMap {
    return new Map(KorvanaAPIGroup.headers);
  }
}
