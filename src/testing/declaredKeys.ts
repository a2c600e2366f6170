// The keys of a raw body that its record's declaration does not name, at every level. Decoding
// ignores such keys, and reads a misspelt optional key as absent, so only this finds them.
import type { Declared, Form } from '../backend/recordShape';

/** The paths ("comments[0].user.mail") of the members `json` holds that `declared` does not name. */
export function undeclaredKeys(declared: Declared, json: unknown, at = ''): string[] {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return [];
  const forms = new Map(declared.members);
  return Object.entries(json).flatMap(([key, value]) => {
    const path = at === '' ? key : `${at}.${key}`;
    const form = forms.get(key);
    return form === undefined ? [path] : undeclaredIn(form, value, path);
  });
}

function undeclaredIn(form: Form, value: unknown, at: string): string[] {
  if (typeof form === 'string') return [];
  if ('optional' in form) return undeclaredIn(form.optional, value, at);
  if ('record' in form) return undeclaredKeys(form.record, value, at);
  if ('list' in form) {
    if (!Array.isArray(value)) return [];
    return value.flatMap((item, i) => undeclaredKeys(form.list, item, `${at}[${i}]`));
  }
  // The page names are the server's to choose; only the pages themselves are declared.
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([name, page]) =>
    undeclaredKeys(form.pages, page, `${at}.${name}`),
  );
}
