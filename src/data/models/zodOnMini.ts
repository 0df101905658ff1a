import * as m from 'zod/mini';

/**
 * The part of zod's classic interface that the records use, built on `zod/mini`: the same schemas
 * and the same parsing, without the classic methods that every schema carries and no bundler can
 * leave out. The build resolves `zod` to this module (see vite.config.ts); the types stay zod's.
 * A member the records start to use must be added here, or the module that uses it fails to load.
 */

type Schema = m.ZodMiniType;
type Check = Parameters<Schema['check']>[number];

function chain<S extends Schema>(schema: S): S {
  const s: Schema = schema;
  const def = s._zod.def as unknown as { type: string; element?: Schema; innerType?: Schema };
  const checked = (check: unknown) => chain(s.check(check as Check));
  const methods = schema as unknown as Record<string, unknown>;
  methods.optional = () => chain(m.optional(s));
  methods.nullable = () => chain(m.nullable(s));
  methods.nullish = () => chain(m.optional(chain(m.nullable(s))));
  methods.transform = (fn: (value: unknown) => unknown) => chain(m.pipe(s, m.transform(fn)));
  if (def.type === 'number') {
    methods.int = () => checked(m.int());
    methods.finite = () => schema;
    methods.min = (value: number) => checked(m.gte(value));
  }
  if (def.type === 'string') methods.min = (length: number) => checked(m.minLength(length));
  if (def.type === 'object') methods.loose = () => chain(m.looseObject((s as m.ZodMiniObject).shape));
  if (def.type === 'array') methods.element = def.element;
  if (def.type === 'optional' || def.type === 'nullable') methods.unwrap = () => def.innerType;
  return schema;
}

export const z = {
  object: (shape: Record<string, Schema>) => chain(m.object(shape)),
  array: (element: Schema) => chain(m.array(element)),
  string: () => chain(m.string()),
  number: () => chain(m.number()),
  boolean: () => chain(m.boolean()),
  unknown: () => chain(m.unknown()),
  preprocess: (fn: (value: unknown) => unknown, schema: Schema) => chain(m.pipe(m.transform(fn), schema)),
  ZodType: m.ZodMiniType,
  ZodObject: m.ZodMiniObject,
  ZodArray: m.ZodMiniArray,
  ZodOptional: m.ZodMiniOptional,
  ZodNullable: m.ZodMiniNullable,
};
