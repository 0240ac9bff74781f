// zod's mini build, imported by name: the bundle keeps only the few schemas used here, and none of
// zod's 64 message locales or its JSON-schema modules (every message here is our own).
import {
  array,
  number,
  nullish,
  object,
  pipe,
  refine,
  string,
  transform,
  unknown,
  type core,
  type ZodMiniType,
} from 'zod/mini';

import { inexactWholeLiteral } from '../HttpUtils/json';

/**
 * Thrown by every `fromJson` when the payload does not fit the model.
 * `model` is the model that was asked to read; `field` is the path below it
 * (`tasklist[0][1].id`), or null when the payload itself is not an object.
 */
export class ModelReadError extends TypeError {
  readonly model: string;
  readonly field: string | null;

  constructor(model: string, field: string | null, message: string) {
    super(message);
    this.name = 'ModelReadError';
    this.model = model;
    this.field = field;
  }
}

export type FieldKind = 'int' | 'text' | 'any' | 'nested' | 'list' | 'listOfLists';

/** One field of a model: how to read it (a zod schema) and how to write it back. */
export interface Field<T> {
  readonly kind: FieldKind;
  /** The element model of `nested`, `list` and `listOfLists` fields. */
  readonly model?: ReadModel<unknown>;
  readonly schema: ZodMiniType<T>;
  /** Absent when the nested model has no writer. */
  readonly write?: (value: T) => unknown;
}

// `any` stands for the element types here only so that every field fits one record type.
export type Fields = Record<string, Field<any>>;

export type RecordOf<F extends Fields> = { [K in keyof F]: F[K] extends Field<infer T> ? T : never };

export type JsonRecord<R> = { [K in keyof R]: unknown };

export interface ReadModel<R> {
  readonly name: string;
  readonly fields: Fields;
  readonly schema: ZodMiniType<R>;
  fromJson(json: unknown): R;
}

export interface WritableModel<R> extends ReadModel<R> {
  /** Every key in declaration order; empty fields as null; nested models through their own writers. */
  toJson(record: R): JsonRecord<R>;
}

/** The record type of a model object: `type Task = ModelRecord<typeof Task>`. */
export type ModelRecord<M> = M extends ReadModel<infer R> ? R : never;

// A missing key and JSON null both leave the field empty, which the record holds as null.
function emptyable<T>(schema: ZodMiniType<T>): ZodMiniType<T | null> {
  return pipe(
    nullish(schema),
    transform((value: T | null | undefined) => value ?? null),
  ) as unknown as ZodMiniType<T | null>;
}

const INT64_LIMIT = 2 ** 63;

// The service sends 64-bit integers; a whole number outside that range could not come from it.
const integer = number({ error: 'expected an integer' }).check(
  refine((value: number) => Number.isInteger(value) && value >= -INT64_LIMIT && value < INT64_LIMIT, {
    error: 'expected an integer',
  }),
);

const same = <T>(value: T): T => value;

/**
 * Put in place of a member that the reply reader read as a whole number it does not spell exactly
 * (9007199254740993.0 read as ...992), so that an integer field refuses it rather than act on the
 * rounded value.
 */
class InexactWhole {
  constructor(readonly literal: string) {}
}

function markInexactWholes(intKeys: readonly string[]) {
  return (input: unknown): unknown => {
    if (input === null || typeof input !== 'object' || Array.isArray(input)) return input;
    let marked: Record<string, unknown> | null = null;
    for (const key of intKeys) {
      const literal = inexactWholeLiteral(input, key);
      if (literal === undefined) continue;
      marked ??= { ...(input as Record<string, unknown>) };
      marked[key] = new InexactWhole(literal);
    }
    return marked ?? input;
  };
}

export const int = (): Field<number | null> => ({ kind: 'int', schema: emptyable(integer), write: same });

export const text = (): Field<string | null> => ({
  kind: 'text',
  schema: emptyable(string({ error: 'expected a text' })),
  write: same,
});

/** Any JSON value, kept exactly as it came (the same reference for objects and arrays). */
export const any = (): Field<unknown> => ({ kind: 'any', schema: emptyable(unknown()), write: same });

function writerOf<R>(model: ReadModel<R>): ((record: R) => unknown) | undefined {
  return 'toJson' in model ? (model as WritableModel<R>).toJson : undefined;
}

const listOf = <T>(element: ZodMiniType<T>) => array(emptyable(element), { error: 'expected a list' });

export function nested<R>(model: ReadModel<R>): Field<R | null> {
  const write = writerOf(model);
  return {
    kind: 'nested',
    model,
    schema: emptyable(model.schema),
    write: write && ((value) => (value === null ? null : write(value))),
  };
}

export function list<R>(model: ReadModel<R>): Field<(R | null)[] | null> {
  const write = writerOf(model);
  const writeList =
    write && ((items: (R | null)[]) => items.map((item) => (item === null ? null : write(item))));
  return {
    kind: 'list',
    model,
    schema: emptyable(listOf(model.schema)),
    write: writeList && ((value) => (value === null ? null : writeList(value))),
  };
}

export function listOfLists<R>(model: ReadModel<R>): Field<((R | null)[] | null)[] | null> {
  const write = writerOf(model);
  const writeList =
    write && ((items: (R | null)[]) => items.map((item) => (item === null ? null : write(item))));
  return {
    kind: 'listOfLists',
    model,
    schema: emptyable(listOf(listOf(model.schema))),
    write:
      writeList &&
      ((value) => (value === null ? null : value.map((group) => (group === null ? null : writeList(group))))),
  };
}

interface ModelOptions<F extends Fields> {
  /** The order in which the reader meets the keys, when it is not the declaration order. */
  readonly readOrder?: readonly (keyof F & string)[];
}

export function defineModel<F extends Fields>(
  name: string,
  fields: F,
  options: ModelOptions<F> & { readonly writer: true },
): WritableModel<RecordOf<F>>;
export function defineModel<F extends Fields>(
  name: string,
  fields: F,
  options: ModelOptions<F> & { readonly writer: false },
): ReadModel<RecordOf<F>>;
export function defineModel<F extends Fields>(
  name: string,
  fields: F,
  options: ModelOptions<F> & { readonly writer: boolean },
): ReadModel<RecordOf<F>> {
  type R = RecordOf<F>;
  const declared = Object.keys(fields);
  const readOrder = options.readOrder ?? declared;
  if (readOrder.length !== declared.length || !declared.every((key) => readOrder.includes(key))) {
    throw new Error(`${name}: the read order must list every field once`);
  }

  // zod meets the keys of an object shape in its insertion order, and reports them in that order.
  const shape = Object.fromEntries(readOrder.map((key) => [key, fields[key].schema]));
  const objectSchema = object(shape, { error: 'expected an object' });
  const intKeys = readOrder.filter((key) => fields[key].kind === 'int');
  const shaped =
    intKeys.length === 0 ? objectSchema : pipe(transform(markInexactWholes(intKeys)), objectSchema);
  // Records always list their fields in declaration order, whatever order they were read in.
  const schema = (options.readOrder
    ? pipe(
        shaped,
        transform((read: Record<string, unknown>) =>
          Object.fromEntries(declared.map((key) => [key, read[key]])),
        ),
      )
    : shaped) as unknown as ZodMiniType<R>;

  const fromJson = (json: unknown): R => {
    const result = schema.safeParse(json);
    if (result.success) return result.data;
    throw readError(name, json, result.error.issues[0]);
  };

  if (!options.writer) return { name, fields, schema, fromJson };

  for (const key of declared) {
    if (!fields[key].write) throw new Error(`${name}.${key}: the nested model has no writer`);
  }
  const toJson = (record: R): JsonRecord<R> => {
    const out: Record<string, unknown> = {};
    for (const key of declared) {
      out[key] = fields[key].write!((record as Record<string, unknown>)[key] ?? null);
    }
    return out as JsonRecord<R>;
  };
  const model: WritableModel<R> = { name, fields, schema, fromJson, toJson };
  return model;
}

function readError(model: string, json: unknown, issue: core.$ZodIssue | undefined): ModelReadError {
  const path = issue?.path ?? [];
  const field = path.length === 0 ? null : formatPath(path);
  const found = describeAt(json, path);
  const expected = issue?.message ?? 'unreadable value';
  return new ModelReadError(
    model,
    field,
    `${field === null ? model : `${model}.${field}`}: ${expected}, got ${found}`,
  );
}

function formatPath(path: readonly PropertyKey[]): string {
  return path
    .map((key, i) => (typeof key === 'number' ? `[${key}]` : i === 0 ? String(key) : `.${String(key)}`))
    .join('');
}

function valueAt(json: unknown, path: readonly PropertyKey[]): unknown {
  let value = json;
  for (const key of path) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<PropertyKey, unknown>)[key];
  }
  return value;
}

function describeAt(json: unknown, path: readonly PropertyKey[]): string {
  const parent = valueAt(json, path.slice(0, -1));
  const key = path[path.length - 1];
  if (parent !== null && typeof parent === 'object' && typeof key === 'string') {
    const literal = inexactWholeLiteral(parent, key);
    if (literal !== undefined) return `number ${literal}`;
  }
  return describe(valueAt(json, path));
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return `text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
    case 'number':
      return `number ${value}`;
    case 'boolean':
      return `boolean ${value}`;
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}
