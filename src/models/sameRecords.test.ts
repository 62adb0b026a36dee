/*
 * Checks that sameRecords compares by content and in depth, first on form choices that differ in
 * one place, then on small values at the edges of equality.
 */
import { FormDataResult, StaffOption, TaskOption } from './ownerModels';
import { sameRecords } from './sameRecords';

/**
 * Builds new objects on each call, so two results are equal in content but never the same
 * reference.
 */
const choices = (over: { category?: string; staffCode?: string; taskStaff?: string } = {}) =>
  new FormDataResult(
    new Map([
      ['fuel', 'Fuel'],
      ['food', over.category ?? 'Food'],
    ]),
    [new TaskOption(7, 'Fix valve', over.taskStaff ?? 'Ravi')],
    [new StaffOption(3, 'Ravi Singh', over.staffCode ?? 'EMP-3')],
  );

describe('sameRecords', () => {
  test.each([
    { name: 'the same choices read twice', b: choices(), same: true },
    { name: 'a category label changed', b: choices({ category: 'Meals' }), same: false },
    { name: "a staff member's code changed", b: choices({ staffCode: 'EMP-9' }), same: false },
    { name: "a task's staff changed", b: choices({ taskStaff: 'Asha' }), same: false },
    {
      name: 'categories in another order',
      b: new FormDataResult(
        new Map([
          ['food', 'Food'],
          ['fuel', 'Fuel'],
        ]),
        choices().tasks,
        choices().staff,
      ),
      same: false,
    },
    {
      name: 'one staff member more',
      b: new FormDataResult(choices().categories, choices().tasks, [
        ...choices().staff,
        new StaffOption(4, 'Asha', 'EMP-4'),
      ]),
      same: false,
    },
  ])('$name: $same', ({ b, same }) => {
    expect(sameRecords(choices(), b)).toBe(same);
  });

  // Numbers compare as Object.is does: 0 differs from -0, and NaN equals itself. A key holding
  // undefined differs from an absent key, and a TaskOption differs from a plain object with like
  // values.
  test.each([
    [0, -0, false],
    [NaN, NaN, true],
    [{ a: undefined }, {}, false],
    [[1, [2]], [1, [2]], true],
    [new TaskOption(1, 't', undefined), { id: 1, title: 't', staffName: undefined }, false],
  ])('%p against %p: %p', (a, b, same) => {
    expect(sameRecords(a, b)).toBe(same);
  });
});
