import { getJsonField, type JsonValue } from '../json_fields';
import { answerText } from './answer_text';
import type { ApiCallResponse } from './api_manager';
import { notServing, type Unavailable } from './not_serving';
import { siteErrorCode } from './site_error_code';

/**
 * What a call's answer means to the app. Only a boolean `success` is the site's verdict: `true`
 * accepts, `false` refuses; any other answer, or one without what the call must yield, says
 * nothing about the outcome.
 */
export type CallOutcome<Values> =
  | { kind: 'accepted'; values: Values }
  | {
      kind: 'refused';
      /** The site's own words, empty when it gave none. */
      message: string;
      errorCode: number | null;
      /** The whole decoded answer, for a dialog that shows it. */
      answer: JsonValue;
    }
  // An odd answer may still carry the plugin's error code, and the session refresh reads it.
  | { kind: 'unexpected'; errorCode: number | null }
  /**
   * No answer at all: no network, the host unreachable, or the client's time limit; `portal` when a
   * network's own sign-in page came back instead.
   */
  | { kind: 'unreachable'; portal?: true }
  | Unavailable;

/** The outcomes that carry no verdict of the site on the call. */
export type NoVerdict = Exclude<CallOutcome<unknown>, { kind: 'accepted' | 'refused' }>;

/** How one call's answer is read. */
export type AnswerReader<Values> = {
  success(body: JsonValue): JsonValue;
  /** The values an accepted answer yields; null when it lacks one the call cannot do without. */
  accepted(body: JsonValue): Values | null;
};

/** For the calls whose accepted answer carries nothing the app keeps. */
export type NoValues = Readonly<Record<string, never>>;
export const NO_VALUES: NoValues = {};

/** Sends the request and reads its answer; getting no answer is an outcome, not an error. */
export async function callOutcome<Values>(
  request: () => Promise<ApiCallResponse>,
  reader: AnswerReader<Values>,
): Promise<CallOutcome<Values>> {
  let response: ApiCallResponse;
  try {
    response = await request();
  } catch {
    return { kind: 'unreachable' };
  }
  const notServed = notServing(response);
  if (notServed !== null) return notServed;
  // Redirected to another host, the answer is not the site's verdict on this call.
  if (response.traits.redirect === 'otherHost') return { kind: 'unexpected', errorCode: null };
  const answer = response.decodedBody;
  // A body that did not decode reads like one without members: every field is missing.
  const body = answer ?? '';
  const success = reader.success(body);
  const errorCode = siteErrorCode(body);
  if (success === false) {
    const message = answerText(getJsonField(body, '$.data.message'));
    return { kind: 'refused', message, errorCode, answer };
  }
  if (success === true) {
    const values = reader.accepted(body);
    if (values !== null) return { kind: 'accepted', values };
  }
  return { kind: 'unexpected', errorCode };
}
