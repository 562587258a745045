import fastifySwagger from '@fastify/swagger';
import fastifySwaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { Data, sharedSchemas, validatorCompiler } from './schemas';

export const healthSchema = {
  tags: ['health'],
  response: { 200: Data(Type.Object({ status: Type.Literal('ok') })) },
};

export const isAppFile = (url: string) => url === '/' || url.startsWith('/assets/');

// Input is checked by the routes' schemas (with the app's own messages), and the contract
// they describe is published: the OpenAPI document at /api/openapi.json and a reference
// page at /api/docs, served from the package under the backend's own policy.
// Registered before the routes, so every route is collected.
export async function registerApiSchemas(app: FastifyInstance): Promise<void> {
  app.setValidatorCompiler(validatorCompiler);
  for (const schema of sharedSchemas) app.addSchema(schema);
  await app.register(fastifySwagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Velo Mora customer API',
        description:
          'The REST API of the Velo Mora customer app. Signed-in requests send ' +
          '`Authorization: Bearer <token>`; every refusal answers `{ message, data? }`.',
        version: '1',
      },
      components: {
        securitySchemes: { session: { type: 'http', scheme: 'bearer', bearerFormat: 'JWT' } },
      },
    },
    // The web app's own files are served beside the API but are no part of it.
    transform: ({ schema, url }) => ({
      schema: isAppFile(url) ? { ...schema, hide: true } : schema,
      url,
    }),
    refResolver: {
      buildLocalReference: (json, _baseUri, _fragment, i) =>
        typeof json.$id === 'string' ? json.$id : `schema-${i}`,
    },
  });
  await app.register(fastifySwaggerUi, {
    routePrefix: '/api/docs',
    uiConfig: { docExpansion: 'list', deepLinking: false },
    theme: { title: 'Velo Mora API' },
  });
  app.get('/api/openapi.json', { schema: { hide: true } }, async (_request, reply) =>
    reply.header('cache-control', 'no-cache').send(app.swagger()),
  );
}
