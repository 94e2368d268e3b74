/**
 * A TCP proxy in front of the dev mall for chat tests: the page is served through it, and
 * what it does to the IM sockets (those that open with "GET /im") is the test's to choose,
 * as a phone's network would: pass, go silent (both ways, or only towards the phone), drop,
 * or refuse new ones. HTTP passes untouched.
 */
import { createServer, connect, type Server, type Socket } from 'node:net'

interface Pair {
  client: Socket
  upstream: Socket
  /** Bytes from the server are swallowed. */
  deaf: boolean
  /** Bytes from the phone are swallowed too. */
  mute: boolean
}

export class ImProxy {
  private server: Server
  private pairs = new Set<Pair>()
  private sockets = new Set<Socket>()
  private refusing = false
  port = 0

  constructor(private readonly target: number) {
    this.server = createServer((client) => {
      this.sockets.add(client)
      client.on('close', () => this.sockets.delete(client))
      client.once('data', (first) => {
        const isIm = first.toString('latin1', 0, 8).startsWith('GET /im')
        if (isIm && this.refusing) return client.destroy()
        const upstream = connect(this.target, '127.0.0.1')
        const pair: Pair = { client, upstream, deaf: false, mute: false }
        if (isIm) this.pairs.add(pair)
        upstream.write(first)
        client.on('data', (d) => void (pair.mute || upstream.write(d)))
        upstream.on('data', (d) => void (pair.deaf || client.write(d)))
        const end = () => {
          this.pairs.delete(pair)
          client.destroy()
          upstream.destroy()
        }
        client.on('close', end).on('error', end)
        upstream.on('close', end).on('error', end)
      })
      client.on('error', () => client.destroy())
    })
  }

  async start(): Promise<string> {
    await new Promise<void>((r) => this.server.listen(0, '127.0.0.1', r))
    this.port = (this.server.address() as { port: number }).port
    return `http://127.0.0.1:${this.port}`
  }

  /** The open IM sockets stop carrying anything, and stay open (a tunnel, a lift). */
  silence(): void {
    for (const p of this.pairs) p.deaf = p.mute = true
  }

  /** Nothing reaches the phone, while what it sends still arrives (acks get lost). */
  deafen(): void {
    for (const p of this.pairs) p.deaf = true
  }

  /** The open IM sockets are cut. */
  drop(): void {
    for (const p of [...this.pairs]) p.client.destroy()
  }

  /** New IM sockets are refused until `pass()`. */
  refuse(): void {
    this.refusing = true
  }

  pass(): void {
    this.refusing = false
  }

  get open(): number {
    return this.pairs.size
  }

  async stop(): Promise<void> {
    // The browser keeps its HTTP connections open: closing waits for none of them.
    for (const s of this.sockets) s.destroy()
    await new Promise<void>((r) => this.server.close(() => r()))
  }
}
