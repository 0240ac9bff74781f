/*
 * Checks the JSON models against sample payloads and a separate table of field kinds. Shared
 * checks run once per model name, looking the model up and comparing its declared fields, its
 * reading, its failures and, where it has one, its writer. Later groups pin behaviour of single
 * models: integers read from raw reply text, the order in which wrong values are met, paths into
 * nested data, and writing back. Failure tests go through one helper that hands back the reader's
 * error, so they can compare the model and field it names. The fixtures are shared by all the
 * tests, so a test that needs another value spreads a fixture into a new object.
 */
import { BaseResponse } from '../HttpUtils/BaseResponse';
import { parseExact } from '../HttpUtils/json';
import { fixtures, type ModelName, task } from '../testing/fixtures';
import { MODEL_KINDS, type KindOf } from '../testing/modelKinds';
import * as models from './index';
import { ModelReadError, type ReadModel, type WritableModel } from './schema';

const { MineResponse, MissionListModel, Task, CandyListModel, BasePunchClocks, TransactionAndChartModel } =
  models;
const { OrderDetailModel, OrderResponse, BaseMyComment, BusinessSchoolResponse, BaseAnnouncementList } =
  models;
const { BusinessSchoolDetailsModel, VerifiedModel, Detailed } = models;

/**
 * The cast lets a loop reach a model by its name, at the cost of the precise field types. Tests
 * that need typed fields use the destructured models above instead.
 */
const byName = models as unknown as Record<ModelName, ReadModel<Record<string, unknown>>>;
const names = Object.keys(fixtures) as ModelName[];
/**
 * A model defined with `writer: false` has no `toJson` key at all, so `in` tells the two sorts
 * apart. This runs while the tests are being collected, so a fixture without an exported model of
 * the same name stops the whole run here.
 */
const writerNames = names.filter((name) => 'toJson' in byName[name]);
const readerOnlyNames = names.filter((name) => !('toJson' in byName[name]));
/**
 * The cast is unchecked: for a reader-only model `toJson` would be undefined, so call this only
 * with names that have a writer.
 */
const writer = (name: ModelName) => byName[name] as WritableModel<Record<string, unknown>>;

/**
 * Returns the error instead of matching it, so a test can compare several of its properties. A
 * read that succeeds ends in the last throw, which keeps a missing failure from passing unnoticed.
 */
function readFailure(read: () => unknown): ModelReadError {
  try {
    read();
  } catch (error) {
    if (error instanceof ModelReadError) return error;
    // Any other error is a crash in the reader, not a refusal of the payload, and must surface as
    // itself.
    throw error;
  }
  throw new Error('the reader did not fail');
}

describe('the set of models', () => {
  // The models are counted through their fixtures, so adding a model means adding a sample and
  // changing these numbers: 18 with a writer and the 9 listed below make 27.
  it('holds the 27 models of the app, 18 of them with a writer', () => {
    expect(names).toHaveLength(27);
    for (const name of names) expect(byName[name].name).toBe(name);
    expect(writerNames).toHaveLength(18);
    expect(readerOnlyNames.sort()).toEqual(
      [
        'BusinessSchoolDetailsModel',
        'BusinessSchoolResponse',
        'BuyOrSellResponse',
        'MemberModel',
        'MineResponse',
        'OrderDetailModel',
        'OrderResponse',
        'PayDataModel',
        'TeamRecruitmentModel',
      ].sort(),
    );
  });
});

/** The kind's name in the table: 'int', 'text', 'any', 'nested', 'list' or 'listOfLists'. */
const kindName = (kind: KindOf): string => (typeof kind === 'string' ? kind : Object.keys(kind)[0]);
/**
 * A plain kind is a bare string; the others are objects with one entry. `{ list: 'Task' }` gives
 * 'list' from its key and 'Task' from its value, while 'int' has no element model and gives
 * undefined.
 */
const elementModel = (kind: KindOf): string | undefined =>
  typeof kind === 'string' ? undefined : Object.values(kind)[0];

// The body of this block runs during collection, before any test does, so the lists of keys
// computed in it must not throw.
describe.each(names)('%s', (name) => {
  const model = byName[name];
  const sample = fixtures[name] as Record<string, unknown>;
  const keys = Object.keys(model.fields);
  // The expected kinds come from the table, never from the model under test.
  const expected = MODEL_KINDS[name];

  it('declares the documented fields, in order, each of its documented kind', () => {
    expect(expected).toBeDefined();
    expect(keys).toEqual(Object.keys(expected));
    for (const key of keys) {
      const field = model.fields[key];
      // The key is compared along with the kind so that a mismatch shows which field it belongs
      // to. For plain kinds both sides have undefined as the element model.
      expect([key, field.kind, field.model?.name]).toEqual([
        key,
        kindName(expected[key]),
        elementModel(expected[key]),
      ]);
    }
  });

  it('reads its full sample field by field, in declaration order', () => {
    const record = model.fromJson(sample);
    expect(record).toEqual(sample);
    // `toEqual` ignores key order, so the order needs its own check. It also requires the samples
    // themselves to be written in declaration order.
    expect(Object.keys(record)).toEqual(Object.keys(sample));
  });

  it('gives empty fields, never defaults, for missing and null keys', () => {
    const allNull = Object.fromEntries(keys.map((key) => [key, null]));
    // `toStrictEqual` is needed here because it tells a key holding undefined from a key that is
    // absent; each field must be present and hold null.
    expect(model.fromJson({})).toStrictEqual(allNull);
    expect(model.fromJson(allNull)).toStrictEqual(allNull);
  });

  it('ignores keys it does not list, including other spellings of its own', () => {
    const noisy = {
      ...sample,
      extra: [1, 2],
      ...Object.fromEntries(keys.map((key) => [key.toUpperCase(), 'x'])),
    };
    expect(model.fromJson(noisy)).toEqual(model.fromJson(sample));
  });

  // Since some entries are not arrays, the runner passes each entry whole, so `[]` and `[sample]`
  // arrive as lists. A list is refused even when its only element would fit the model.
  it.each([null, undefined, '{}', 5, true, [], [sample]])('fails naming the model when given %p', (json) => {
    const error = readFailure(() => model.fromJson(json));
    expect(error).toBeInstanceOf(TypeError);
    expect(error.model).toBe(name);
    expect(error.field).toBeNull();
    expect(error.message).toMatch(new RegExp(`^${name}: expected an object`));
  });

  // Null is missing from these lists because an empty field is valid for each kind. An empty list
  // is wrong for `nested` but a proper value for the two list kinds, so it appears only under
  // `nested`.
  const wrongValues: Record<string, unknown[]> = {
    int: ['5', 1.5, true, {}, [1]],
    text: [5, false, {}, ['a']],
    nested: ['x', 5, [], [{}]],
    list: ['x', 5, {}],
    listOfLists: ['x', {}],
  };
  // The fallback keeps a model without a table entry from breaking collection; the first test of
  // the block then reports the missing entry.
  const documented = Object.keys(expected ?? {});
  const checked = documented.filter((key) => expected[key] !== 'any');
  // The runner rejects an empty table, so a model with only `any` fields must skip the call
  // altogether.
  if (checked.length > 0) {
    it.each(checked)('fails on "%s" holding a value of another kind, naming the field', (key) => {
      for (const value of wrongValues[kindName(expected[key])]) {
        // The rest of the sample is valid, so the replaced field is the only possible cause. Each
        // value is wrong at the field itself, which is why the path ends at the key.
        const error = readFailure(() => model.fromJson({ ...sample, [key]: value }));
        expect([error.model, error.field]).toEqual([name, key]);
        expect(error.message).toContain(`${name}.${key}:`);
      }
    });
  }

  const anyKeys = documented.filter((key) => expected[key] === 'any');
  if (anyKeys.length > 0) {
    it.each(anyKeys)('keeps whatever "%s" holds, unchanged', (key) => {
      for (const value of [7, 1.5, 'x', true, { a: [1] }, [1, 'b']]) {
        expect(model.fromJson({ ...sample, [key]: value })[key]).toEqual(value);
      }
    });
  }

  if (writerNames.includes(name)) {
    it('writes its sample back to the same JSON text', () => {
      const written = writer(name).toJson(model.fromJson(sample));
      // Comparing the text rather than the objects also fixes the key order, at nested levels too.
      expect(JSON.stringify(written)).toBe(JSON.stringify(sample));
    });

    it('writes every key, empty ones as null', () => {
      const written = writer(name).toJson(model.fromJson({}));
      expect(Object.keys(written)).toEqual(keys);
      expect(Object.values(written).every((value) => value === null)).toBe(true);
    });
  } else {
    it('has no writer', () => {
      expect('toJson' in model).toBe(false);
    });
  }
});

describe('field kinds', () => {
  // 1e20 and 2^63 are whole numbers to `Number.isInteger`; only the range check stops them. The
  // upper bound is exclusive, so 2^63 itself is already out.
  it.each([
    ['a fraction', 1.5],
    ['a text of digits', '1'],
    ['a boolean', true],
    ['a whole number beyond 64 bits', 1e20],
    ['2^63', 2 ** 63],
  ])('an integer field rejects %s', (_label, value) => {
    expect(readFailure(() => Task.fromJson({ id: value })).field).toBe('id');
  });

  it('an integer field keeps 0, negatives and 64-bit bounds, and accepts 1.0 as JSON.parse gives 1', () => {
    // The lower bound is inclusive: -(2^63) is the smallest signed 64-bit integer and a number
    // holds it exactly.
    expect(Task.fromJson({ id: 0, level: -3, participants: -(2 ** 63) })).toMatchObject({
      id: 0,
      level: -3,
      participants: -(2 ** 63),
    });
    expect(Task.fromJson(JSON.parse('{"id": 1.0}')).id).toBe(1);
  });

  it('a text field keeps the text exactly, the empty text included', () => {
    expect(Task.fromJson({ name: '', reward: '  50 \n', endtime: '0' })).toMatchObject({
      name: '',
      reward: '  50 \n',
      endtime: '0',
    });
  });

  it('an any field keeps every value unchanged, falsy ones and references included', () => {
    const group = { nested: [1, { deep: true }] };
    const values = [0, '', false, 5.5, [], group];
    // `toBe` demands the same reference for the list and the object. The falsy values survive
    // because the reader replaces only null and undefined, not everything falsy.
    for (const value of values) expect(MineResponse.fromJson({ price: value }).price).toBe(value);
  });
});

// These cases start from text because plain `JSON.parse` would round the number before a model
// could see it. The integer fields ask the parser for the literal of a number it could not read
// exactly and refuse the field if there is one.
describe('integer fields of a reply, however the number is spelled', () => {
  /** The reply's data as a screen gets it: read from the body text by the reply reader. */
  const dataOf = (dataText: string) =>
    BaseResponse.fromJson(parseExact(`{"code":0,"msg":"","data":${dataText}}`)).data;

  // The value counts, not the spelling: 570E-1 is 57, and 1e20 written out with e-5 is 1e15.
  // 9007199254740991 is 2^53 - 1, the largest safe integer, and zero stays zero under a huge
  // exponent.
  it.each([
    ['57', 57],
    ['57.0', 57],
    ['5.7e1', 57],
    ['570E-1', 57],
    ['-4.00e+0', -4],
    ['9007199254740991', 9007199254740991],
    ['9007199254740991.000', 9007199254740991],
    ['-9.007199254740991e15', -9007199254740991],
    ['100000000000000000000e-5', 1e15],
    ['0e99999999999', 0],
  ])('reads %s as the safe integer it spells', (literal, id) => {
    expect(Task.fromJson(dataOf(`{"id":${literal}}`)).id).toBe(id);
  });

  // Refusal starts at 2^53, so 9007199254740992.0 fails although a number can hold it:
  // 9007199254740993.0 rounds to that same number. 1e400 overflows, and the message shows Infinity
  // instead of the literal.
  it.each([
    // whole numbers that no number holds exactly
    ['9007199254740993.0', '9007199254740993.0'],
    ['9.007199254740993e15', '9.007199254740993e15'],
    ['-9007199254740993e0', '-9007199254740993e0'],
    ['90071992547409930e-1', '90071992547409930e-1'],
    ['9007199254740992.0', '9007199254740992.0'],
    ['1e20', '1e20'],
    ['1e400', 'Infinity'],
    // fractions that a number would round to a whole one
    ['5.0000000000000001', '5.0000000000000001'],
    ['9007199254740993.5', '9007199254740993.5'],
    ['1e-400', '1e-400'],
    // fractions, as before
    ['0.1', '0.1'],
    ['57.5', '57.5'],
  ])('fails on %s, naming the field and the value', (literal, shown) => {
    const error = readFailure(() => Task.fromJson(dataOf(`{"name":"x","id":${literal}}`)));
    expect([error.model, error.field]).toEqual(['Task', 'id']);
    // The message quotes the literal as sent. Printing the parsed number would show 5 for
    // 5.0000000000000001 and hide the reason for the failure.
    expect(error.message).toBe(`Task.id: expected an integer, got number ${shown}`);
  });

  it('fails on such a number in a nested model and in a list element', () => {
    const trade = dataOf('{"id":1,"member":{"id":9007199254740993.0}}');
    // The check for inexact numbers is part of a model's own schema, so it also works where that
    // model is nested or a list element.
    expect(readFailure(() => OrderDetailModel.fromJson(trade)).field).toBe('member.id');
    const page = dataOf('{"tasklist":[[{"id":1},{"id":9.007199254740993e15}]]}');
    expect(readFailure(() => MissionListModel.fromJson(page)).field).toBe('tasklist[0][1].id');
  });

  it('reads such numbers under a key of any kind as the nearest number', () => {
    const record = MineResponse.fromJson(dataOf('{"price":9007199254740993.0}'));
    // Only integer fields refuse rounded numbers. `price` takes any value, so ...993 comes through
    // as its nearest neighbour ...992.
    expect(record.price).toBe(9007199254740992);
    expect(MineResponse.fromJson(dataOf('{"price":5.0000000000000001}')).price).toBe(5);
    expect(MineResponse.fromJson(dataOf('{"price":0.1}')).price).toBe(0.1);
  });
});

describe('the member record', () => {
  it.each([
    ['isReal', 1.5],
    ['isReal', '1'],
    ['isFrozen', 1],
  ])('fails on "%s" %p', (field, value) => {
    expect(readFailure(() => MineResponse.fromJson({ [field]: value })).field).toBe(field);
  });

  it('reads "isFrozen" "1" as text', () => {
    expect(MineResponse.fromJson({ isFrozen: '1' }).isFrozen).toBe('1');
  });

  it.each([5, '5', 5.5])('reads "price" %p as sent', (price) => {
    expect(MineResponse.fromJson({ ...fixtures.MineResponse, price }).price).toBe(price);
  });
});

describe('the order in which a reader meets wrong values', () => {
  // Each payload has two wrong values, and the error names the one the reader meets first; the
  // order within the payload does not matter. For Task, `level` comes first in the payload, yet
  // `participants` is named. The MineResponse rows together place `isbank` and `aliCode` before
  // `bankBranch`, and `bankBranch` before `starclass`.
  it.each([
    // the service's reader takes these keys out of table order
    ['Task', { level: 'x', participants: 'y' }, 'participants'],
    ['MineResponse', { bankBranch: 1, isbank: 'x' }, 'isbank'],
    ['MineResponse', { bankBranch: 1, aliCode: 2 }, 'aliCode'],
    ['MineResponse', { bankBranch: 1, starclass: 'x' }, 'bankBranch'],
    ['OrderDetailModel', { alisn: 1, overtime: 2 }, 'overtime'],
    ['OrderDetailModel', { payDta: { id: 'x' }, member: { id: 'y' } }, 'member.id'],
    // elsewhere the table order holds
    ['Detailed', { isplus: 'x', id: 'y' }, 'id'],
    ['OrderResponse', { payDta: [], sn: 1 }, 'sn'],
    ['TransactionListModel', { parentid: 'x', price: 0.5 }, 'price'],
  ] as const)('%s with %j names %s', (name, payload, field) => {
    const error = readFailure(() => byName[name].fromJson(payload));
    expect(error.field).toBe(field);
  });

  it('does not change the order in which the record lists its fields', () => {
    // A model with its own read order rebuilds the record afterwards in declaration order, which
    // writing and the sample comparisons rely on.
    expect(Object.keys(Task.fromJson(task))).toEqual(Object.keys(task));
    expect(Object.keys(MineResponse.fromJson({}))).toEqual(Object.keys(fixtures.MineResponse));
  });
});

describe('nested models and lists', () => {
  const mission = { id: 7, name: '每日签到', parameter: 1, unknownKey: '忽略' };

  it('reads a list of lists element by element, null elements staying empty', () => {
    // Null is allowed at each depth: as a whole group, as an element of a group, and as the list
    // itself, here by leaving `noviceTask` out.
    const read = MissionListModel.fromJson({ tasklist: [[mission, null], null] });
    expect(read.noviceTask).toBeNull();
    expect(read.tasklist).toHaveLength(2);
    expect(read.tasklist![0]).toEqual([Task.fromJson(mission), null]);
    expect(read.tasklist![1]).toBeNull();
    expect(read.tasklist![0]![0]).not.toHaveProperty('unknownKey');
  });

  // List positions count from 0 and appear in brackets, and a key after them follows a dot. In the
  // first row the wrong id sits in group 0, element 1, giving `tasklist[0][1].id`. The rows with
  // one list level too few or too many fail at the first element of the wrong shape.
  it.each([
    [{ tasklist: [[mission, { id: '8' }]] }, 'tasklist[0][1].id'],
    [{ tasklist: [[mission], [mission, mission, 5]] }, 'tasklist[1][2]'],
    [{ tasklist: [mission] }, 'tasklist[0]'],
    [{ tasklist: [['x']] }, 'tasklist[0][0]'],
    [{ noviceTask: [null, []] }, 'noviceTask[1]'],
    [{ noviceTask: [[mission]] }, 'noviceTask[0]'],
  ])('fails on %j naming %s', (payload, field) => {
    const error = readFailure(() => MissionListModel.fromJson(payload));
    // The error names the model that was asked to read, not Task, whose schema found the fault.
    expect(error.model).toBe('MissionListModel');
    expect(error.field).toBe(field);
    expect(error.message).toContain(`MissionListModel.${field}:`);
  });

  it('a ledger page with "detailed" an object fails', () => {
    expect(readFailure(() => CandyListModel.fromJson({ detailed: { id: 1 } })).field).toBe('detailed');
  });

  it('reads the market header without a price range, with no points, and with one empty point', () => {
    expect(TransactionAndChartModel.fromJson({ pictureData: [] })).toMatchObject({
      pictureData: [],
      betweenPrice: null,
    });
    expect(TransactionAndChartModel.fromJson({ pictureData: [null] }).pictureData).toEqual([null]);
  });

  it('reads the payee accounts only under "payDta"', () => {
    const { payDta, ...rest } = fixtures.OrderDetailModel;
    expect(OrderDetailModel.fromJson(rest).payDta).toBeNull();
    // A payload using `payData` does not fail: the key is ignored as unknown and the field stays
    // empty.
    expect(OrderDetailModel.fromJson({ ...rest, payData: payDta }).payDta).toBeNull();
    expect(OrderDetailModel.fromJson({ ...rest, payDta }).payDta).toEqual(payDta);
  });

  // All rows here are arrays, so the runner unwraps one level: the values tried are an empty list,
  // a text, and a list holding one valid account.
  it.each([[[]], ['账户'], [[fixtures.PayDataModel]]])('fails on "payDta" %j', (payDta) => {
    expect(readFailure(() => OrderDetailModel.fromJson({ payDta })).field).toBe('payDta');
    expect(readFailure(() => OrderResponse.fromJson({ payDta })).field).toBe('payDta');
  });

  it('names the nested field below the model that was asked to read', () => {
    const error = readFailure(() =>
      OrderResponse.fromJson({ member: { ...fixtures.MemberModel, account: 13900001111 } }),
    );
    expect([error.model, error.field]).toEqual(['OrderResponse', 'member.account']);
  });
});

describe('market edge cases', () => {
  // `num` is kept as sent in this model, while the two models in the next table refuse a number
  // there. The same key can have a different kind in each model.
  it.each([5, '5', 5.5])('an own trade takes "num" %p as sent', (num) => {
    expect(OrderResponse.fromJson({ num }).num).toBe(num);
  });

  it.each([
    ['BuyOrSellResponse', { num: 5 }, 'num'],
    ['TransactionListModel', { num: 5 }, 'num'],
    ['TransactionListModel', { frequency: '3' }, 'frequency'],
    ['TransactionListModel', { price: 0.5 }, 'price'],
  ] as const)('%s fails on %j', (name, payload, field) => {
    expect(readFailure(() => byName[name].fromJson(payload)).field).toBe(field);
  });
});

describe('content edge cases', () => {
  it('"isRead" "1" fails a business-school item but is kept as text by an announcement item', () => {
    expect(readFailure(() => BusinessSchoolResponse.fromJson({ isRead: '1' })).field).toBe('isRead');
    expect(BaseAnnouncementList.fromJson({ isRead: '1' }).isRead).toBe('1');
  });

  it('keeps a lesson\'s "type" and a goal\'s "isdaka" in the form sent', () => {
    expect(BusinessSchoolDetailsModel.fromJson({ type: 1 }).type).toBe(1);
    expect(BusinessSchoolDetailsModel.fromJson({ type: '1' }).type).toBe('1');
    expect(BasePunchClocks.fromJson({ isdaka: '1' }).isdaka).toBe('1');
  });

  // The reader checks the kind of a value, not whether its meaning is known, so handling an
  // unfamiliar code is left to the caller.
  it('reads a verification code outside the known states', () => {
    expect(VerifiedModel.fromJson({ code: 3 }).code).toBe(3);
  });

  it('reads a post without "img"', () => {
    const { img: _img, ...post } = fixtures.BaseMyComment;
    expect(BaseMyComment.fromJson(post).img).toBeNull();
  });
});

describe('writers', () => {
  it.each([
    ['Task', ['id', 'name', 'image', 'content', 'level', 'participants', 'reward', 'endtime', 'parameter']],
    [
      'TransactionAndChartModel',
      ['dollerPrice', 'pictureData', 'exchange', 'calorie', 'betweenPrice', 'trans'],
    ],
    [
      'BaseMyComment',
      ['id', 'img', 'uid', 'comment', 'createTime', 'status', 'type', 'info', 'nickname', 'headimgurl'],
    ],
  ] as const)('%s emits the keys in declaration order whatever order they came in', (name, keys) => {
    // The keys arrive last to first, alternating undefined and null. For the chart model `trans`
    // is undefined and `betweenPrice` is null; both must come out as null.
    const reversed = Object.fromEntries([...keys].reverse().map((key, i) => [key, i % 2 ? null : undefined]));
    const written = writer(name).toJson(byName[name].fromJson(reversed));
    expect(Object.keys(written)).toEqual(keys);
    // `JSON.stringify` drops keys holding undefined, so this text matches only if the writer
    // really put null in each one.
    expect(JSON.stringify(written)).toBe(`{${keys.map((key) => `"${key}":null`).join(',')}}`);
  });

  it('writes nested models and lists as plain JSON objects through their own writers', () => {
    const record = MissionListModel.fromJson({
      noviceTask: [null, { id: 1 }],
      tasklist: [null, [{ name: '分享' }]],
    });
    const written = MissionListModel.toJson(record) as { noviceTask: unknown[]; tasklist: unknown[][] };
    // The input element had only `id`; the written one has all the Task keys, which shows that
    // Task's own writer produced it.
    expect(Object.keys(written.noviceTask[1] as object)).toEqual(Object.keys(task));
    expect(JSON.parse(JSON.stringify(written))).toEqual({
      noviceTask: [null, { ...Task.toJson(Task.fromJson({})), id: 1 }],
      tasklist: [null, [{ ...Task.toJson(Task.fromJson({})), name: '分享' }]],
    });
  });

  it('writes the values a caller assigned after reading, an unset field as null', () => {
    // Reading builds a new record, so the changes below do not touch the shared fixture.
    const record = Detailed.fromJson(fixtures.Detailed);
    record.num = '2.00';
    // The writer walks the declared fields rather than the keys of the record, so a deleted field
    // is still written, as null. The cast is there because TypeScript allows `delete` only on
    // optional properties.
    delete (record as Partial<typeof record>).info;
    expect(Detailed.toJson(record)).toMatchObject({ num: '2.00', info: null });
  });
});
