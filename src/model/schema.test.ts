/*
 * Property tests that run against each model object exported by the index, so a newly exported
 * model is covered without a new test. The generators and the expected result are both derived
 * from a model's own `fields`: `validObject` and `validValue` call each other to build acceptable
 * payloads, and `completed` works out the record such a payload must give. Loose payloads test the
 * other side, where a read may fail but only with a ModelReadError that points at a real cause.
 */
import * as fc from 'fast-check';

import * as models from './index';
import { type Field, ModelReadError, type ReadModel, type WritableModel } from './schema';

type AnyModel = ReadModel<Record<string, unknown>>;

const all = (Object.values(models) as unknown[]).filter(
  (value): value is AnyModel => typeof value === 'object' && value !== null && 'fromJson' in value,
);
/**
 * `defineModel` adds `toJson` only when asked for a writer, so the key's presence tells the two
 * sorts apart.
 */
const hasWriter = (model: AnyModel): model is WritableModel<Record<string, unknown>> => 'toJson' in model;

const json = fc.jsonValue({ maxDepth: 3 });

/** Reads and returns the record, or the ModelReadError; anything else thrown fails the property. */
function read(model: AnyModel, payload: unknown): Record<string, unknown> | ModelReadError {
  try {
    return model.fromJson(payload);
  } catch (error) {
    if (error instanceof ModelReadError) return error;
    throw error;
  }
}

/** An object with some of the model's keys, each holding any JSON value at all. */
const looseObject = (model: AnyModel) =>
  fc.record(Object.fromEntries(Object.keys(model.fields).map((key) => [key, json])), { requiredKeys: [] });

/** Values that the field must accept. */
function validValue(field: Field<unknown>, depth: number): fc.Arbitrary<unknown> {
  // A null element is valid in a list, because `listOf` wraps its element schema in `emptyable`.
  const element = () => fc.option(validObject(field.model as AnyModel, depth + 1), { nil: null });
  // Functions rather than ready generators: only the chosen kind is built, and plain fields have
  // no `model` for `validObject` to walk.
  const kinds: Record<Field<unknown>['kind'], () => fc.Arbitrary<unknown>> = {
    // -(2 ** 63) is the lowest integer the reader accepts, while 2 ** 63 itself is already
    // refused, so the large positive sample stays below it.
    int: () => fc.oneof(fc.integer(), fc.maxSafeInteger(), fc.constantFrom(0, -(2 ** 63), 2 ** 62)),
    text: () => fc.string({ unit: 'grapheme' }),
    any: () => json,
    nested: () => validObject(field.model as AnyModel, depth + 1),
    list: () => fc.array(element(), { maxLength: 3 }),
    listOfLists: () =>
      fc.array(fc.option(fc.array(element(), { maxLength: 3 }), { nil: null }), { maxLength: 3 }),
  };
  return kinds[field.kind]();
}

function validObject(model: AnyModel, depth = 0): fc.Arbitrary<Record<string, unknown>> {
  // Any key may be left out as well as null. Depths 0 to 2 get real values; at depth 3 every field
  // is null, which ends the recursion with `validValue`.
  return fc.record(
    Object.fromEntries(
      Object.entries(model.fields).map(([key, field]) => [
        key,
        depth > 2 ? fc.constant(null) : fc.option(validValue(field, depth), { nil: null }),
      ]),
    ),
    { requiredKeys: [] },
  );
}

/** The record that a valid payload must give: every key, a missing one as null, nested ones likewise. */
function completed(model: AnyModel, payload: Record<string, unknown>): Record<string, unknown> {
  const nestedModel = (field: Field<unknown>) => field.model as AnyModel;
  // Null elements stay null; the others are completed in turn, so keys missing inside them become
  // null too.
  const each = (model: AnyModel) => (item: unknown) =>
    item === null ? null : completed(model, item as Record<string, unknown>);
  return Object.fromEntries(
    Object.entries(model.fields).map(([key, field]) => {
      const value = payload[key] ?? null;
      if (value === null || field.kind === 'int' || field.kind === 'text' || field.kind === 'any')
        return [key, value];
      if (field.kind === 'nested') return [key, each(nestedModel(field))(value)];
      if (field.kind === 'list') return [key, (value as unknown[]).map(each(nestedModel(field)))];
      return [
        key,
        (value as unknown[][]).map((group) => (group === null ? null : group.map(each(nestedModel(field))))),
      ];
    }),
  );
}

describe.each(all.map((model) => [model.name, model] as const))('%s reader', (name, model) => {
  const keys = Object.keys(model.fields);

  it('returns a model or throws a ModelReadError naming it, for any JSON value', () => {
    fc.assert(
      fc.property(json, (payload) => {
        const result = read(model, payload);
        // The name is that of the outer model even when a nested value is at fault: nested schemas
        // are part of the outer one, and only the outer `fromJson` builds the error.
        if (result instanceof ModelReadError) expect(result.model).toBe(name);
        else expect(Object.keys(result)).toEqual(keys);
      }),
    );
  });

  it('on its own keys with arbitrary values, keeps plain values or names a field that held a value', () => {
    fc.assert(
      fc.property(looseObject(model), (payload) => {
        const result = read(model, payload);
        if (result instanceof ModelReadError) {
          expect(result.model).toBe(name);
          // Only the top-level key is needed: `tasklist[0][1].id` gives `tasklist`. The field is
          // not null here, since the payload is always an object.
          const key = result.field!.split(/[.[]/)[0];
          // Missing and null values are accepted by every kind, so a reported field must have held
          // something.
          expect(payload[key] ?? null).not.toBeNull();
          expect(model.fields[key].kind).not.toBe('any');
          return;
        }
        expect(Object.keys(result)).toEqual(keys);
        for (const key of keys) {
          // `toBe` also proves that an `any` value comes back as the same reference. Nested kinds
          // are left out because reading builds new records for them.
          if (['int', 'text', 'any'].includes(model.fields[key].kind))
            expect(result[key]).toBe(payload[key] ?? null);
        }
        // Writing and reading again must lose nothing, nulls included.
        if (hasWriter(model)) expect(model.fromJson(model.toJson(result))).toEqual(result);
      }),
    );
  });

  it('reads every well-formed payload, ignoring keys it does not list', () => {
    // The `in` test also drops inherited names such as `toString`, so noise never shares a key
    // with the model.
    const extra = fc.dictionary(
      fc.string().filter((key) => !(key in model.fields)),
      json,
      { maxKeys: 3 },
    );
    fc.assert(
      fc.property(validObject(model), extra, (payload, noise) => {
        const expected = completed(model, payload);
        const record = model.fromJson({ ...noise, ...payload });
        expect(record).toEqual(expected);
        if (hasWriter(model)) expect(model.toJson(record)).toEqual(expected);
      }),
    );
  });
});
