import type { FastifyInstance } from 'fastify'

export interface ServerContext {
  /** Dev mode: the test routes under /dev are on. */
  dev: boolean
}

/** A route module under server/routes: registers its paths (relative to the API prefix). */
export type RouteModule = (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>
