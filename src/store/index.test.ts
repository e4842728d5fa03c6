/*
 * Drives the app's store through its action creators and reads the result from the state, with a
 * fresh store in each test so that no selection or profile carries over. The bill toggle is the
 * creator that reads state, so it is handed the test's own store; without one it would read the
 * app's shared store.
 */
import {
  createAppStore,
  removeKeyword,
  removeSelectedPayment,
  setKeyword,
  setProfile,
  setSelectedPayment,
} from './index';

describe('bill selection toggle', () => {
  // A tap removes a bill that is selected and appends one that is not. For 1, 2, 1, 1 the list
  // goes [1], [1, 2], [2], [2, 1], so a bill chosen again moves to the end. Ids are compared
  // strictly, which keeps '7' and 7 apart.
  test.each([
    ['the same bill twice', [12, 12], []],
    ['A, B, then A again', [1, 2, 1], [2]],
    ['A, B, A, then A once more', [1, 2, 1, 1], [2, 1]],
    ['ids as text stay distinct from numbers', ['7', 7], ['7', 7]],
  ])('%s', (_name, taps, expected) => {
    const store = createAppStore();
    for (const id of taps) store.dispatch(setSelectedPayment(id, store));
    expect(store.getState().paymentSelected.data).toEqual(expected);
  });

  test('each toggle builds on the state at the moment it is made', () => {
    const store = createAppStore();
    // The payload is fixed here as the whole list [1], not as a change to apply later.
    const first = setSelectedPayment(1, store);
    store.dispatch(first);
    // Made after the first dispatch, so it sees [1].
    store.dispatch(setSelectedPayment(2, store));
    expect(store.getState().paymentSelected.data).toEqual([1, 2]);
    store.dispatch(removeSelectedPayment());
    expect(store.getState().paymentSelected.data).toEqual([]);
  });
});

describe('profile', () => {
  test('a new profile replaces the old one whole', () => {
    const store = createAppStore();
    store.dispatch(setProfile({ nama: 'Sari', nim: '1', email: 'sari@kalvina.ac.id' }));
    store.dispatch(setProfile({ nama: 'Sari Putri', nim: '1' }));
    const data = store.getState().profile.data;
    expect(data.nama).toBe('Sari Putri');
    // Looks for the key itself: merging the two records would have kept the old email.
    expect('email' in data).toBe(false);
  });
});

describe('keyword', () => {
  test('set then remove leaves the empty text', () => {
    const store = createAppStore();
    store.dispatch(setKeyword('algo'));
    expect(store.getState().search.data).toBe('algo');
    store.dispatch(removeKeyword());
    expect(store.getState().search.data).toBe('');
  });
});

describe('untouched state', () => {
  test('an unknown action leaves every slice record as it was', () => {
    const store = createAppStore();
    const before = store.getState();
    store.dispatch({ type: 'SOMETHING_ELSE', payload: 1 });
    const after = store.getState();
    // Compares identity, not content: the root state must be the very same object when no slice
    // changed.
    expect(after).toBe(before);
  });

  test('an action of one slice leaves the other slices untouched', () => {
    const store = createAppStore();
    const before = store.getState();
    store.dispatch(setKeyword('x'));
    const after = store.getState();
    expect(after.search).not.toBe(before.search);
    expect(after.profile).toBe(before.profile);
    expect(after.paymentSelected).toBe(before.paymentSelected);
  });
});
