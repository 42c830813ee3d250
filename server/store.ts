// The in-memory store, built fresh from the seed at every start.
import { readFileSync, readdirSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

const seedDir = join(dirname(fileURLToPath(import.meta.url)), 'seed')

export type Row = Record<string, any>

export interface Member extends Row {
  uid: number
  username: string
  avatar: string
  mobile: string
}

export class Store {
  /** members by uid */
  users = new Map<number, Member>()
  /** session tokens to uid */
  tokens = new Map<string, number>()
  private families = new Map<string, unknown>()
  private seeds = new Map<string, unknown>()

  constructor(seed?: Record<string, unknown>) {
    for (const file of readdirSync(seedDir)) {
      if (!file.endsWith('.json')) continue
      this.seeds.set(file.replace(/\.json$/, ''), JSON.parse(readFileSync(join(seedDir, file), 'utf8')))
    }
    for (const [k, v] of Object.entries(seed ?? {})) this.seeds.set(k, v)
    // members come from "users" and from any "users-<family>" seed beside it
    for (const [name, data] of this.seeds) {
      if (name !== 'users' && !name.startsWith('users-')) continue
      const users = data as { members?: Member[]; tokens?: Record<string, number> }
      for (const m of users.members ?? []) this.users.set(m.uid, structuredClone(m))
      for (const [t, uid] of Object.entries(users.tokens ?? {})) this.tokens.set(t, uid)
    }
  }

  /** a fresh copy of a seed file's data */
  seed<T>(name: string, fallback: T): T {
    const s = this.seeds.get(name)
    return s === undefined ? fallback : structuredClone(s as T)
  }

  /** Rows of the seed `name` and of every "<name>-<family>" seed beside it, under `key`. */
  seedRows<T>(name: string, key: string): T[] {
    const out: T[] = []
    for (const [file, data] of this.seeds) {
      if (file !== name && !file.startsWith(`${name}-`)) continue
      const rows = (data as Record<string, unknown> | null)?.[key]
      if (Array.isArray(rows)) out.push(...structuredClone(rows as T[]))
    }
    return out
  }

  /** The records under `key` of the seed `name` and of every "<name>-<family>" seed, merged. */
  seedRecords<T>(name: string, key: string): Record<string, T> {
    const out: Record<string, T> = {}
    for (const [file, data] of this.seeds) {
      if (file !== name && !file.startsWith(`${name}-`)) continue
      const rec = (data as Record<string, unknown> | null)?.[key]
      if (rec && typeof rec === 'object' && !Array.isArray(rec)) Object.assign(out, structuredClone(rec as Record<string, T>))
    }
    return out
  }

  /** The data of one endpoint family, made on first use. */
  family<T>(name: string, init: () => T): T {
    if (!this.families.has(name)) this.families.set(name, init())
    return this.families.get(name) as T
  }

  nextUid(): number {
    return Math.max(0, ...this.users.keys()) + 1
  }
}
