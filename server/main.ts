// Starts the stand-in server on 127.0.0.1:PORT, serving the built app too.
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from './app'

/**
 * Takes port, host and app folder from the environment and awaits the build of the server before
 * listening, so the routes are registered before the first request comes in.
 */
const port = Number(process.env.PORT || 8080)
const host = process.env.HOST || '127.0.0.1'
const staticDir = process.env.STANDIN_STATIC ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'dist')

/**
 * Only the exact value 1 turns the test endpoints on.
 */
const server = await buildServer({ staticDir, admin: process.env.STANDIN_ADMIN === '1' })
await server.app.listen({ port, host })
console.log(`[stand-in] sign-in code accepted: ${server.ctx.code} (set STANDIN_CODE to change it)`)
console.log(`[stand-in] app, API and socket at http://${host}:${port}/`)
