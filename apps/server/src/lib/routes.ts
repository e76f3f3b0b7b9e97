// Registers a handler for one route of the contract (@orlanza/shared/routes): the route's key names its
// method and full path, the handler's params come from the path, and what it answers (returned or sent)
// must be the contract's answer, so a handler that answers something else fails the typecheck.
import {
  type OwnReply,
  ROUTES,
  type Route,
  type RouteAnswer,
  type RoutePagedAnswer,
  type RouteParams,
  splitRouteKey,
} from "@orlanza/shared/routes";
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from "fastify";

/** A refusal, which any route may send. */
interface ErrorAnswer {
  error: string;
}

/** What the handler may answer; a route that writes its own reply (a file, a page, a stream) is unchecked. */
type AnswerType<K extends Route> =
  RouteAnswer<K> extends OwnReply
    ? unknown
    : [RouteAnswer<K>] extends [undefined]
      ? undefined
      : RouteAnswer<K> | RoutePagedAnswer<K> | ErrorAnswer;

export interface RouteGeneric<K extends Route> {
  Params: RouteParams<K>;
  Reply: AnswerType<K>;
}

export type RouteRequest<K extends Route> = FastifyRequest<RouteGeneric<K>>;
export type RouteReply<K extends Route> = FastifyReply<RouteGeneric<K>>;

type Answered<K extends Route> = AnswerType<K> | RouteReply<K>;
export type RouteHandler<K extends Route> = (
  req: RouteRequest<K>,
  reply: RouteReply<K>,
) => Answered<K> | Promise<Answered<K>>;

type Options = Omit<RouteShorthandOptions, "handler">;

/** Registers `key`'s handler in `scope`, whose prefix must begin the route's path. */
export function route<K extends Route>(scope: FastifyInstance, key: K, handler: RouteHandler<K>): void;
export function route<K extends Route>(
  scope: FastifyInstance,
  key: K,
  options: Options,
  handler: RouteHandler<K>,
): void;
export function route<K extends Route>(
  scope: FastifyInstance,
  key: K,
  optionsOrHandler: Options | RouteHandler<K>,
  maybeHandler?: RouteHandler<K>,
): void {
  if (!(key in ROUTES)) throw new Error(`${key} is not in the route contract`);
  const handler = (maybeHandler ?? optionsOrHandler) as RouteHandler<K>;
  const options = maybeHandler ? (optionsOrHandler as Options) : {};
  const { method, path } = splitRouteKey(key);
  if (!path.startsWith(scope.prefix)) throw new Error(`${key} is registered outside "${scope.prefix}"`);
  scope.route({
    ...options,
    method,
    url: path.slice(scope.prefix.length),
    config: { ...options.config, contract: key },
    handler: handler as unknown as (req: FastifyRequest, reply: FastifyReply) => unknown,
  });
}
