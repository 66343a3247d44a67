/**
 * Messages that name an empty field. A shop refuses a required field that was sent empty with
 * a message of its own, often one that does not say which field it means ("This field is
 * required."); a form shows the field's name instead ("Enter your city").
 */

/** For each field of a form, by the name the shop gives it: what to tell when it was left empty. */
export type RequiredFieldTexts = Readonly<Record<string, string>>;

/** A field counts as empty when it holds nothing but blanks (the shop takes blanks off). */
export function isBlank(value: string | undefined): boolean {
  return (value ?? '').trim() === '';
}

function hasMessage(value: unknown): boolean {
  const list = Array.isArray(value) ? value : [value];
  return list.some((entry) => typeof entry === 'string' && entry !== '');
}

/**
 * The shop's refusal, with the messages of every field in `texts` that was sent empty (by
 * `sent`, keyed like the answer) and refused replaced by that field's own text. Other fields
 * and members keep the shop's messages; an answer that is no object comes back as it was.
 */
export function nameEmptyFields<Answer>(
  answer: Answer,
  sent: Readonly<Record<string, string>>,
  texts: RequiredFieldTexts,
): Answer {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return answer;
  const refused = answer as Record<string, unknown>;
  let named: Record<string, unknown> | null = null;
  for (const [field, text] of Object.entries(texts)) {
    if (field in sent && isBlank(sent[field]) && hasMessage(refused[field])) {
      named ??= { ...refused };
      named[field] = [text];
    }
  }
  return (named ?? answer) as Answer;
}
