// How a route is declared: its key is "METHOD /api/path/:param", its entry names the body schema the
// server checks with, the query it reads and the answer it gives. Answers and queries are types only
// (`answer<T>()` carries nothing at run time); bodies are the zod schemas themselves, so the client's
// body type is the schema's input.
import type { z } from "zod";

declare const carried: unique symbol;

/** A type carried by a route entry, with nothing in it at run time. */
export interface Carried<T> {
  readonly [carried]?: T;
}

/** The answer (or the query, or a body the server reads without a schema) of a route, as a type. */
export const answer = <T>(): Carried<T> => ({});
export const query = answer;
export const bodyType = answer;

/** What a route reads and writes. */
export interface RouteEntry {
  /** The schema the server checks the JSON body with, or the body's type when it reads it by hand. */
  body?: z.ZodType | Carried<unknown>;
  /** A multipart upload with one file in the field "file", sent as a form, not JSON. */
  upload?: true;
  /** The query parameters the route reads. */
  query?: Carried<Record<string, string | number | boolean | undefined>>;
  /** The answer: JSON unless the route writes its reply itself (a file, a page, a stream). */
  answer: Carried<unknown>;
  /** The answer of the same route when the query pages it ("limit"/"offset"). */
  paged?: Carried<unknown>;
}

export type RouteMethod = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";
export type RouteKey = `${RouteMethod} /api/${string}`;
export type RouteTable = Record<RouteKey, RouteEntry>;

/** A route that writes its own reply (a download, a redirect or page, an event stream): not JSON. */
export interface OwnReply {
  readonly ownReply: true;
}

/** A route that answers 204 with no body. */
export type NoContent = undefined;

type Unwrap<C> = C extends Carried<infer T> ? T : never;

/** "/api/tasks/:id/complete" → { id: string }. */
export type PathParams<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? { [K in Name]: string } & PathParams<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? { [K in Name]: string }
    : unknown;

export type PathOf<K extends string> = K extends `${RouteMethod} ${infer P}` ? P : never;
export type MethodOf<K extends string> = K extends `${infer M extends RouteMethod} ${string}` ? M : never;

export type ParamsOf<T extends RouteTable, K extends keyof T & string> = PathParams<PathOf<K>>;
export type AnswerOf<T extends RouteTable, K extends keyof T> = T[K] extends { answer: infer C }
  ? Unwrap<C>
  : never;
export type PagedAnswerOf<T extends RouteTable, K extends keyof T> = T[K] extends { paged: infer C }
  ? Unwrap<C>
  : never;
export type QueryOf<T extends RouteTable, K extends keyof T> = T[K] extends { query: infer C }
  ? Unwrap<C>
  : never;
export type BodyOf<T extends RouteTable, K extends keyof T> = T[K] extends { body: infer B }
  ? B extends z.ZodType
    ? z.input<B>
    : Unwrap<B>
  : never;

/** Splits a route key into its method and its path. */
export function splitRouteKey(key: string): { method: RouteMethod; path: string } {
  const space = key.indexOf(" ");
  return { method: key.slice(0, space) as RouteMethod, path: key.slice(space + 1) };
}

/** The path with its parameters filled in, each encoded as one path segment. */
export function fillPath(path: string, params: Record<string, string> = {}): string {
  return path.replace(/:([A-Za-z]\w*)/g, (_, name: string) => {
    const value = params[name];
    if (value === undefined) throw new TypeError(`Missing path parameter "${name}" of ${path}`);
    return encodeURIComponent(value);
  });
}
