import { answerOf, type ApiResult } from './ApiClient';
import { isPlainObject, type JsonAnswer } from './readers';

/**
 * How the request objects read the client's tagged result. A read (GET) has an answer only
 * when the shop answered it; a write's refusal (401, 403) that names the shop's reasons is
 * read as its answer, so that its messages reach the shopper as any refusal's do.
 */

/** A read's answer: the answer of an `ok` result; a refusal or a failure has none. */
export function readAnswer(result: ApiResult): JsonAnswer {
  return result.kind === 'ok' ? result.answer : null;
}

/**
 * A write's answer: the answer, or a refusal's message lists (401, 403); null when the shop
 * refused without naming reasons or no answer came.
 */
export function writeAnswer(result: ApiResult): JsonAnswer {
  return answerOf(result);
}

/**
 * The answer as a record (a JSON object, never a list), or a write's refusal with its message
 * lists; null for anything else: no answer, a refusal without reasons, a list or a scalar.
 */
export function recordOf<T>(result: ApiResult): T | null {
  const answer = answerOf(result);
  return isPlainObject(answer) ? (answer as T) : null;
}

/** The answer as a list; null for anything else (a refusal carries no list). */
export function listOf<T>(result: ApiResult): T[] | null {
  return result.kind === 'ok' && Array.isArray(result.answer) ? (result.answer as T[]) : null;
}
