// Icecast's XML configuration for one server of the test rig: its own port, log and pid files in its own folder, the
// mounts a station sets up (burst size, listener limit, CORS header) and the mounts it relays from another server.
import { host } from '@tooling/demoAddresses';

export interface MountConfig {
  /** The mount's path, `/ORVEL-FM`. */
  name: string;
  /** Bytes sent at once to a new listener; Icecast's own default (64 KB) when left out. */
  burstBytes?: number;
  maxListeners?: number;
  /** Sent as `Access-Control-Allow-Origin` on the mount's answers; no CORS header when left out. */
  allowOrigin?: string;
}

export interface RelayConfig {
  /** The server pulled from, on this machine. */
  port: number;
  mount: string;
  /** Where this server offers it. */
  localMount: string;
}

export interface IcecastConfig {
  port: number;
  /** The server's own folder: its log and pid files go there. */
  dir: string;
  sourcePassword: string;
  adminPassword: string;
  mounts?: readonly MountConfig[];
  relays?: readonly RelayConfig[];
  /** The unprivileged user Icecast switches to when started as root, which it refuses to run as. */
  runAs?: { user: string; group: string };
}

const escapeXml = (text: string) =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);

const element = (name: string, value: string | number) => `<${name}>${escapeXml(String(value))}</${name}>`;

function mountXml({ name, burstBytes, maxListeners, allowOrigin }: MountConfig): string {
  return [
    '<mount type="normal">',
    element('mount-name', name),
    ...(burstBytes === undefined ? [] : [element('burst-size', burstBytes)]),
    ...(maxListeners === undefined ? [] : [element('max-listeners', maxListeners)]),
    ...(allowOrigin === undefined
      ? []
      : [
          `<http-headers><header name="Access-Control-Allow-Origin" value="${escapeXml(allowOrigin)}" /></http-headers>`,
        ]),
    '</mount>',
  ].join('');
}

function relayXml({ port, mount, localMount }: RelayConfig): string {
  return [
    '<relay>',
    element('server', host),
    element('port', port),
    element('mount', mount),
    element('local-mount', localMount),
    element('on-demand', 0),
    element('relay-shoutcast-metadata', 0),
    '</relay>',
  ].join('');
}

export function icecastXml(config: IcecastConfig): string {
  const { port, dir, sourcePassword, adminPassword, mounts = [], relays = [], runAs } = config;
  const security = runAs
    ? `<security>${element('chroot', 0)}<changeowner>${element('user', runAs.user)}${element('group', runAs.group)}</changeowner></security>`
    : `<security>${element('chroot', 0)}</security>`;
  return [
    '<icecast>',
    element('location', 'test rig'),
    element('admin', 'rig@localhost'),
    element('hostname', host),
    // A source that goes quiet is dropped after this long, and every listener with it.
    `<limits>${element('clients', 100)}${element('sources', 10)}${element('source-timeout', 10)}</limits>`,
    `<authentication>${element('source-password', sourcePassword)}${element('admin-user', 'admin')}${element('admin-password', adminPassword)}</authentication>`,
    `<listen-socket>${element('port', port)}${element('bind-address', host)}</listen-socket>`,
    ...mounts.map(mountXml),
    ...relays.map(relayXml),
    `<paths>${element('basedir', dir)}${element('logdir', dir)}${element('pidfile', `${dir}/icecast.pid`)}${element('webroot', '/usr/share/icecast2/web')}${element('adminroot', '/usr/share/icecast2/admin')}</paths>`,
    `<logging>${element('accesslog', 'access.log')}${element('errorlog', 'error.log')}${element('loglevel', 3)}</logging>`,
    security,
    '</icecast>',
    '',
  ].join('\n');
}
