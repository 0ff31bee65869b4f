// A feature of the sandbox shop: its own store, seeded at start and on every reset,
// the protocol routes it answers, and the test-only routes it needs.
import type { FastifyInstance } from 'fastify'
import { notBuilt } from '../envelope'
import { publicRoute, userRoute, type Method, type Reply, type RouteContext, type RouteDef, type UserContext } from '../routes/types'
import type { SandboxState } from '../state'

export type FeatureHandler<S, C> = (ctx: C, store: S) => Reply

export interface Feature<S> {
  readonly name: string
  /** A fresh store with the seed data. */
  seed(state: SandboxState): S
  /** Signed-in routes, by path (the token is checked before they run). */
  readonly handlers: Readonly<Record<string, FeatureHandler<S, UserContext>>>
  /** Routes open to visitors, by path. */
  readonly publicHandlers?: Readonly<Record<string, FeatureHandler<S, RouteContext>>>
  /** Test-only routes; keep them under `/__sandbox/<name>/`. */
  sandboxRoutes?(app: FastifyInstance, state: SandboxState): void
}

export function defineFeature<S>(feature: Feature<S>): Feature<S> {
  return feature
}

/** The handler a route table entry uses: the feature's own, or "not provided" until it has one. */
export function userHandlerOf<S>(feature: Feature<S>, path: string) {
  return (ctx: UserContext): Reply => {
    const handler = feature.handlers[path]
    return handler ? handler(ctx, ctx.state.storeOf(feature)) : notBuilt(path)
  }
}

export function publicHandlerOf<S>(feature: Feature<S>, path: string) {
  return (ctx: RouteContext): Reply => {
    const handler = feature.publicHandlers?.[path]
    return handler ? handler(ctx, ctx.state.storeOf(feature)) : notBuilt(path)
  }
}

export function answersPath(feature: Feature<unknown>, path: string): boolean {
  return Boolean(feature.handlers[path] ?? feature.publicHandlers?.[path])
}

/** A route table entry answered by a feature module. */
export function featureRoute<S>(feature: Feature<S>, method: Method, path: string, api: string, signedIn = true): RouteDef {
  const route = signedIn ? userRoute(method, path, api, userHandlerOf(feature, path)) : publicRoute(method, path, api, publicHandlerOf(feature, path))
  return { ...route, feature: feature.name, isBuilt: () => answersPath(feature as Feature<unknown>, path) }
}
