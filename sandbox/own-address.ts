import type { Server } from 'node:http';

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];
const WILDCARDS = new Set(['0.0.0.0', '::', '[::]', '']);
const HOST_HEADER = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(?::(\d{1,5}))?$/;

/** How a browser names a host in a URL: IPv6 addresses in brackets, names in lower case. */
function urlHost(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host.toLowerCase();
}

export interface OwnAddress {
  /** The address the app reaches the sandbox on, ending in "/". */
  url(): string;
  /** Whether a `Host` header names the sandbox: one of its names, on its port. */
  accepts(host: string | undefined): boolean;
  /** Whether a `Host` header names the sandbox otherwise than by `url()`. */
  isAlias(host: string | undefined): boolean;
}

/**
 * The sandbox's own address: its loopback names and the host it is set to listen on, with the
 * port it listens on, and the address the app reaches it by (behind a proxy, the proxy's).
 * Requests made inside the process (the tests' inject) reach no port: only the name counts.
 */
export function ownAddress(server: Server, hostName?: string, publicAddress?: string): OwnAddress {
  const configured = hostName && !WILDCARDS.has(hostName) ? urlHost(hostName) : undefined;
  const published = publicAddress ? new URL(publicAddress) : undefined;
  const names = new Set([...LOOPBACK_NAMES, ...(configured ? [configured] : [])]);
  if (published) names.add(urlHost(published.hostname));

  let port: number | undefined;
  const listeningPort = () => {
    if (port === undefined) {
      const address = server.address();
      port = typeof address === 'object' && address ? address.port : undefined;
    }
    return port;
  };
  let known: URL | undefined;
  const own = (): URL => {
    if (known) return known;
    if (published) return (known = published);
    const listening = listeningPort();
    const url = new URL(`http://${configured ?? '127.0.0.1'}/`);
    if (listening === undefined) return url;
    url.port = String(listening);
    return (known = url);
  };

  return {
    url: () => own().href,
    accepts(host) {
      const match = HOST_HEADER.exec(host ?? '');
      if (!match || !names.has(urlHost(match[1]!))) return false;
      const listening = listeningPort();
      if (listening === undefined) return true;
      const ports = [listening, published ? Number(published.port || 80) : undefined];
      return ports.includes(Number(match[2] ?? 80));
    },
    isAlias: (host) => listeningPort() !== undefined && host !== own().host,
  };
}
