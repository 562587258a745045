/**
 * Five pickup points held as constant seed data, with a contact and a two-part address for each.
 * An entry carries no id of its own, so its place in the list is what identifies it: putting a new
 * entry in front would turn id 1 into id 2 and make existing references point to the wrong place.
 * Append new entries at the end instead.
 */
export interface SeedLocation {
  name: string;
  contactName: string;
  contactPhone: string;
  addressFirst: string;
  addressSecond: string;
  city: string;
  state: string;
  /**
   * A string, as is contactPhone, so the digits are kept exactly as written.
   */
  pincode: string;
}

// Ids follow this order (1-based); products refer to pickup points by these ids.
export const SEED_LOCATIONS: SeedLocation[] = [
  {
    name: 'Andheri Hub',
    contactName: 'Rahul Mehta',
    contactPhone: '9820012345',
    addressFirst: 'Unit 12, Ground Floor, Crystal Plaza',
    addressSecond: 'New Link Road, Andheri West',
    city: 'Mumbai',
    state: 'Maharashtra',
    pincode: '400053',
  },
  {
    name: 'Koregaon Park Store',
    contactName: 'Sneha Kulkarni',
    contactPhone: '9822054321',
    addressFirst: 'Shop 4, Lane 6',
    addressSecond: 'North Main Road, Koregaon Park',
    city: 'Pune',
    state: 'Maharashtra',
    pincode: '411001',
  },
  {
    name: 'Indiranagar Experience Centre',
    contactName: 'Arjun Rao',
    contactPhone: '9845098765',
    addressFirst: 'No. 221, 100 Feet Road',
    addressSecond: 'HAL 2nd Stage, Indiranagar',
    city: 'Bengaluru',
    state: 'Karnataka',
    pincode: '560038',
  },
  {
    name: 'Hitech City Pickup Point',
    contactName: 'Priya Reddy',
    contactPhone: '9849011223',
    addressFirst: 'Plot 18, Cyber Towers Lane',
    addressSecond: 'Madhapur',
    city: 'Hyderabad',
    state: 'Telangana',
    pincode: '500081',
  },
  {
    name: 'Connaught Place Outlet',
    contactName: 'Vikram Sethi',
    contactPhone: '9810033445',
    addressFirst: 'F-14, Inner Circle',
    addressSecond: 'Connaught Place',
    city: 'New Delhi',
    state: 'Delhi',
    pincode: '110001',
  },
];
