/*
 * Drives the real `ChildBusiness` against a fake `Api` that records each fetch and leaves the
 * reply to the test. That makes the order of replies controllable: a test can answer late, out of
 * order, twice or with the wrong trade. What listeners see is measured by rendering a small view
 * through the real `ModelScope` and counting its renders, so a dropped reply shows up as a count
 * that does not move.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fixtures } from '../../../testing/fixtures';
import { ModelScope, ModelScopeProvider, useWatch } from '../../../state/ModelScope';
import { ToastUtils } from '../../../Utils/ToastUtils';
import { ChildBusiness } from './ChildBusiness';

// Each fetch waits here until the test answers it as the request road would.
const mockFetches: { id: unknown; ok(data: unknown): void; err(msg: string): void }[] = [];
// Jest hoists this call above the imports, and its factory may refer to an outside variable only
// if the name starts with "mock". The array is touched only when a fetch is made, by which time it
// has been initialised.
jest.mock('../../../HttpUtils/Api', () => ({
  Api: class {
    constructor(readonly context: unknown = null) {}
    getOrderDetail(id: unknown, callBack: (d: unknown) => void, errorCallBack: (m: string) => void) {
      mockFetches.push({ id, ok: callBack, err: errorCallBack });
      return Promise.resolve();
    }
  },
}));

/**
 * The fixture is trade 3301, the id that the tests select before answering with it.
 */
const detailA = fixtures.OrderDetailModel;
/**
 * Differs from the first only in id and picture, the two values the tests tell the trades apart
 * by.
 */
const detailB = { ...detailA, id: 3302, img: 'https://img.orvessa.example/uploads/proof/3302.jpg' };

beforeEach(() => {
  // Emptied in place, because the mocked class holds on to this same array.
  mockFetches.length = 0;
});

/**
 * Mounts one listener and returns its render counter. Mounting counts as 1, and each notification
 * adds 1 when it is delivered in its own `act`.
 */
function watch(model: ChildBusiness) {
  let renders = 0;
  function View() {
    const m = useWatch(ChildBusiness);
    renders++;
    return <Text>{`trade ${m.orderDetailModel?.id ?? '-'}`}</Text>;
  }
  render(
    <ModelScopeProvider scope={new ModelScope([model])}>
      <View />
    </ModelScopeProvider>,
  );
  return { renders: () => renders };
}

test('starts empty; storing an id tells nobody and fetches nothing', () => {
  const model = new ChildBusiness();
  const view = watch(model);
  expect([model.businessInfoID, model.orderDetailModel, model.upLoadImg01]).toEqual([null, null, null]);
  // The setter only assigns the field, so the count below is still the 1 from mounting.
  act(() => model.setBusinessInfoID(3301));
  expect(model.businessInfoID).toBe(3301);
  expect(view.renders()).toBe(1);
  expect(mockFetches).toHaveLength(0);
});

test('a fetch of another trade keeps the old detail until its reply, then replaces both fields', () => {
  const model = new ChildBusiness();
  const view = watch(model);
  model.setBusinessInfoID(3301);
  model.requestBusinessPageData();
  act(() => mockFetches[0].ok(detailA));
  expect(screen.getByText('trade 3301')).toBeTruthy();

  model.setBusinessInfoID(3302);
  model.requestBusinessPageData();
  expect(mockFetches.map((f) => f.id)).toEqual([3301, 3302]);
  // The second fetch has been sent but not answered, so the first trade's picture is still held.
  expect(model.upLoadImg01).toBe(detailA.img);
  act(() => mockFetches[1].ok(detailB));
  expect(screen.getByText('trade 3302')).toBeTruthy();
  expect(model.upLoadImg01).toBe(detailB.img);

  // The same trade again still notifies.
  const before = view.renders();
  // The reply carries the same data as the one before, yet the count rises: the model notifies on
  // each applied reply without comparing contents.
  model.requestBusinessPageData();
  act(() => mockFetches[2].ok(detailB));
  expect(view.renders()).toBe(before + 1);
});

test('a refused fetch shows the message and changes nothing', () => {
  const toast = jest.spyOn(ToastUtils, 'makeToast').mockImplementation(() => {});
  const model = new ChildBusiness();
  const view = watch(model);
  model.setBusinessInfoID(3301);
  model.requestBusinessPageData();
  act(() => mockFetches[0].ok(detailA));
  model.requestBusinessPageData();
  act(() => mockFetches[1].err('订单不存在'));
  expect(toast).toHaveBeenCalledWith('订单不存在');
  expect(model.orderDetailModel?.id).toBe(3301);
  // One render for mounting and one for the first reply; the refusal adds none.
  expect(view.renders()).toBe(2);
  toast.mockRestore();
});

test('a payload that is not a trade throws to the road and changes nothing', () => {
  const model = new ChildBusiness();
  model.setBusinessInfoID(3301);
  model.requestBusinessPageData();
  // The parse comes before any assignment in the callback, so the throw leaves the detail null.
  expect(() => mockFetches[0].ok('not a trade')).toThrow();
  expect(model.orderDetailModel).toBeNull();
});

describe('the selected trade only', () => {
  test('a reply for another trade than the one selected by then is dropped', () => {
    const model = new ChildBusiness();
    const view = watch(model);
    const onFetched = jest.fn();
    model.setBusinessInfoID(3301);
    model.requestBusinessPageData(onFetched);
    act(() => mockFetches[0].ok(detailA));
    expect(model.selectedDetail?.id).toBe(3301);

    model.setBusinessInfoID(3302);
    // A held detail of the other trade is not the selected one's.
    expect(model.selectedDetail).toBeNull();
    // This is fetch 2, for trade 3302. Its first answer carries id 3301 and fails the id check, so
    // neither the listeners nor `onFetched` hear of it.
    model.requestBusinessPageData(onFetched);
    // The service answers with the earlier trade (a mix-up on its side): nothing changes.
    act(() => mockFetches[1].ok(detailA));
    expect(view.renders()).toBe(2);
    expect(model.selectedDetail).toBeNull();
    expect(onFetched).toHaveBeenCalledTimes(1);
    // The same fetch is answered again. The dropped reply did not advance the applied number, so
    // this one goes through.
    act(() => mockFetches[1].ok(detailB));
    expect(model.selectedDetail?.id).toBe(3302);
    expect(onFetched).toHaveBeenCalledTimes(2);
  });

  test('of two fetches, a reply older than the one applied is dropped', () => {
    const model = new ChildBusiness();
    watch(model);
    model.setBusinessInfoID(3301);
    model.requestBusinessPageData();
    const onFetched = jest.fn();
    model.requestBusinessPageData(onFetched);
    // Fetch 2 is answered first and sets the applied number to 2. Fetch 1 then arrives with 1 < 2
    // and is dropped, although its trade id matches.
    act(() => mockFetches[1].ok({ ...detailA, status: 2 }));
    act(() => mockFetches[0].ok({ ...detailA, status: 1 }));
    expect(model.orderDetailModel?.status).toBe(2);
    expect(onFetched).toHaveBeenCalledTimes(1);
  });

  test('onFetched does not run for a refusal', () => {
    jest.spyOn(ToastUtils, 'makeToast').mockImplementation(() => {});
    const model = new ChildBusiness();
    const onFetched = jest.fn();
    model.setBusinessInfoID(3301);
    model.requestBusinessPageData(onFetched);
    // No view is mounted here, so the callback needs no `act`.
    mockFetches[0].err('订单不存在');
    expect(onFetched).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });
});
