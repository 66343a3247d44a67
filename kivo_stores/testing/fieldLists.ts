import { Api } from '../api/Api';

type Member = { [member: string]: unknown };

/** The members a request path's `fields` list names, or null when it names none. */
export function fieldsOf(path: string): Set<string> | null {
  const list = /[?&]fields=([^&]*)/.exec(path)?.[1];
  return list ? new Set(decodeURIComponent(list).split('|')) : null;
}

function pick(record: unknown, fields: Set<string>): unknown {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return record;
  return Object.fromEntries(Object.entries(record).filter(([member]) => fields.has(member)));
}

/**
 * Makes the shop's answers to `Api.get` hold only the members each request's field list names,
 * in the records of `objects` and of a wishlist's `items.available`, as a shop that honours its
 * field lists sends them (the demo shop always adds a few). Undo with `mockRestore`.
 */
export function honourFieldLists(): jest.SpyInstance {
  const get = Api.get.bind(Api);
  return jest.spyOn(Api, 'get').mockImplementation(async (path: string) => {
    const answer = await get(path);
    const fields = fieldsOf(path);
    if (!fields || typeof answer !== 'object' || answer === null || Array.isArray(answer)) return answer;
    const shaped = { ...answer } as Member;
    if (Array.isArray(shaped.objects)) shaped.objects = shaped.objects.map((r) => pick(r, fields));
    const items = shaped.items as Member | undefined;
    if (items && Array.isArray(items.available)) {
      shaped.items = { ...items, available: items.available.map((r) => pick(r, fields)) };
    }
    return shaped as typeof answer;
  });
}
