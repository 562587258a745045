/*
 * Attaches the route groups to one Fastify instance and hands each of them the same context.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { registerAddressesRoutes } from './addresses';
import { registerAppLinkRoutes } from './app-links';
import { registerAuthRoutes } from './auth';
import { registerCatalogueRoutes } from './catalogue';
import { registerCompanyRoutes } from './company';
import { registerDocumentsRoutes } from './documents';
import { registerNotificationsRoutes } from './notifications';
import { registerOrdersRoutes } from './orders';
import { registerProfileRoutes } from './profile';
import { registerReferralsRoutes } from './referrals';
import { registerSandboxRoutes } from './sandbox';

export function registerRoutes(app: FastifyInstance, ctx: AppContext): void {
  // The order of these calls does not decide which route answers: Fastify prefers a fixed path
  // over one with a parameter, whichever was registered first.
  registerAuthRoutes(app, ctx);
  registerCompanyRoutes(app, ctx);
  registerCatalogueRoutes(app, ctx);
  registerDocumentsRoutes(app, ctx);
  registerOrdersRoutes(app, ctx);
  registerReferralsRoutes(app, ctx);
  registerNotificationsRoutes(app, ctx);
  registerProfileRoutes(app, ctx);
  registerAddressesRoutes(app, ctx);
  registerAppLinkRoutes(app, ctx);
  // With the setting off, the sandbox paths are never registered, so they are handled like any
  // unknown path.
  if (ctx.settings.sandbox) registerSandboxRoutes(app, ctx);
}
