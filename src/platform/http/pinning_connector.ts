/*
 * Dials a socket for undici and answers its callback at most once per attempt. The timer, socket
 * errors and the peer check race through fail and succeed, which share the settled flag: the first
 * outcome wins and clears the timer. The socket variable moves from the TCP socket to the TLS one,
 * so fail destroys whichever stage is current.
 */
import net from 'node:net';
import tls from 'node:tls';
import { type buildConnector, errors } from 'undici';
import type { Clock } from '../clock/index';
import { type PeerCertificateCheck, PeerCertificateRejectedError } from './index';
import { PinnedHandshakeError } from './node_error_kind';

export interface PinningConnectorOptions {
  readonly check: PeerCertificateCheck;
  readonly connectTimeoutMs: number;
  readonly clock: Clock;
  /** Extra trusted roots (tests only); the platform trust store is always used. */
  readonly ca: readonly string[] | undefined;
}

/**
 * Opens every connection itself: TCP straight to the URL's host and port, then for https TLS with
 * SNI = host, ALPN "http/1.1" only and chain and host-name verification, then the peer check on
 * the leaf certificate. A refused peer is destroyed before `undici` writes a byte. The connect
 * time-out covers all three steps.
 */
export function pinningConnector(options: PinningConnectorOptions): buildConnector.connector {
  return (target, callback) => {
    const host = bareHost(target.hostname);
    const secure = target.protocol === 'https:';
    // An empty port converts to 0, so the scheme decides: "https:" with "" gives 443, while "8443"
    // stays 8443.
    const port = Number(target.port) || (secure ? 443 : 80);
    let settled = false;
    let socket: net.Socket | tls.TLSSocket = net.connect({ host, port });

    const fail = (error: Error): void => {
      if (settled) return;
      settled = true;
      if (timer !== undefined) options.clock.clearTimeout(timer);
      socket.destroy();
      callback(error, null);
    };
    const succeed = (ready: net.Socket | tls.TLSSocket): void => {
      // The timer may fire while the peer check is still pending; a late acceptance must then
      // destroy its socket, because undici has already been given the error.
      if (settled) {
        ready.destroy();
        return;
      }
      settled = true;
      if (timer !== undefined) options.clock.clearTimeout(timer);
      ready.removeListener('error', onTlsError);
      ready.removeListener('error', fail);
      callback(null, ready);
    };
    const onTlsError = (error: Error): void => fail(new PinnedHandshakeError(error.message, error));

    const timer =
      options.connectTimeoutMs > 0
        ? options.clock.setTimeout(
            () => fail(new errors.ConnectTimeoutError(`Connect timeout to ${host}:${port}`)),
            options.connectTimeoutMs,
          )
        : undefined;

    socket.once('error', fail);
    socket.once('connect', () => {
      if (!secure) {
        succeed(socket);
        return;
      }
      // Handshake errors go through onTlsError instead, so nodeErrorKind sees a
      // PinnedHandshakeError and answers "other"; a bare ECONNRESET would count as
      // "connectionError".
      socket.removeListener('error', fail);
      // SNI carries host names only, so an IP literal is sent without servername.
      const secured = tls.connect({
        socket,
        host,
        ...(net.isIP(host) === 0 ? { servername: host } : {}),
        ALPNProtocols: ['http/1.1'],
        ...(options.ca === undefined ? {} : { ca: [...tls.rootCertificates, ...options.ca] }),
      });
      socket = secured;
      secured.once('error', onTlsError);
      secured.once('secureConnect', () => {
        void verifyPeer(secured, host, port, options.check).then(
          (accepted) =>
            accepted ? succeed(secured) : fail(new PeerCertificateRejectedError(host, port)),
          (error: unknown) => fail(error instanceof Error ? error : new Error(String(error))),
        );
      });
    });
  };
}

async function verifyPeer(
  socket: tls.TLSSocket,
  host: string,
  port: number,
  check: PeerCertificateCheck,
): Promise<boolean> {
  const certificate = socket.getPeerX509Certificate();
  // A peer that shows no certificate counts as refused, without asking the check.
  if (certificate === undefined) return false;
  return check(
    {
      der: new Uint8Array(certificate.raw),
      validFromMs: Date.parse(certificate.validFrom),
      validToMs: Date.parse(certificate.validTo),
    },
    host,
    port,
  );
}

function bareHost(hostname: string): string {
  // Node's net and tls take IPv6 addresses without URL brackets: "[::1]" becomes "::1".
  return hostname.startsWith('[') && hostname.endsWith(']') ? hostname.slice(1, -1) : hostname;
}
