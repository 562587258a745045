import { Location } from '../../../home/data/models/location';
import { preselectedPickupPoint, purchaseRoute } from './purchase-route';

const location = (id: number) =>
  new Location({ id, name: `Point ${id}`, city: 'Pune', state: 'MH', pincode: '411001' });

describe('purchase routing', () => {
  it.each([
    { direct: true, smartSaver: false, route: 'direct' },
    { direct: false, smartSaver: true, route: 'smartSaver' },
    { direct: true, smartSaver: true, route: 'options' },
    { direct: false, smartSaver: false, route: 'options' },
  ])('direct $direct, Zeviv Avaro $smartSaver opens $route', ({ direct, smartSaver, route }) => {
    expect(purchaseRoute({ buyOptionDirect: direct, buyOptionSmartSaver: smartSaver })).toBe(route);
  });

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
