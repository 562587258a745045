/*
 * Checks which pickup point is preselected when the stored id is in the list, absent from it or
 * not set, and when the list is empty.
 */
import { Location } from '../../../catalogue/data/models/location';
import { preselectedPickupPoint } from './purchase-route';

/**
 * The cases depend on the id alone.
 */
const location = (id: number) =>
  new Location({ id, name: `Point ${id}`, city: 'Pune', state: 'MH', pincode: '411001' });

describe('pickup point preselection', () => {
  it.each([
    { stored: 2, expected: 2 },
    { stored: 9, expected: 1 },
    { stored: undefined, expected: 1 },
  ])('stored pickup point $stored preselects $expected', ({ stored, expected }) => {
    expect(preselectedPickupPoint([location(1), location(2)], stored)?.id).toBe(expected);
  });

  it('selects nothing without pickup points', () => {
    expect(preselectedPickupPoint([], 1)).toBeUndefined();
  });
});
