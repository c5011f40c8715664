// Stopping the server as a signal asks: no new connections, requests under way finish within a grace
// period, whatever is still open after it is cut, and the database closes last (the onClose hook).
import type { FastifyInstance } from 'fastify'

export async function closeGracefully(app: FastifyInstance, graceMs: number): Promise<void> {
  const server = app.server
  // A connection whose request has finished closes at once instead of idling until its keep-alive ends.
  const idle = setInterval(() => server.closeIdleConnections(), 50)
  const cut = setTimeout(() => server.closeAllConnections(), graceMs)
  try {
    await app.close()
  } finally {
    clearInterval(idle)
    clearTimeout(cut)
  }
}
