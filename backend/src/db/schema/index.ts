import { addressesSchema } from './addresses';
import { catalogueSchema } from './catalogue';
import { companySchema } from './company';
import { customersSchema } from './customers';
import { documentsSchema } from './documents';
import { notificationsSchema } from './notifications';
import { ordersSchema } from './orders';
import { referralsSchema } from './referrals';
import { sandboxSchema } from './sandbox';
import { sessionsSchema } from './sessions';

// Order matters: tables come after the tables they reference.
export const schemaParts = [
  documentsSchema,
  catalogueSchema,
  customersSchema,
  sessionsSchema,
  companySchema,
  ordersSchema,
  referralsSchema,
  notificationsSchema,
  addressesSchema,
  sandboxSchema,
];
